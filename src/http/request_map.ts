// `RequestMap`, the catalogue of every call the module makes to the service. Its operations live
// in one module per route under requests/, each registering the records its replies are read into;
// a page imports its route's module as `RequestMap`, so a route loads only its own requests and
// records. This whole list is for the tests and the reader; module code does not import it.
export * from './requests/account';
export * from './requests/contacts';
export * from './requests/family';
export * from './requests/gifts';
export * from './requests/messages';
export * from './requests/msg_detail';
export * from './requests/orders';
export * from './requests/pop_view';
export * from './requests/recommend';
export * from './requests/relations';
export * from './requests/trip_calendar';
export * from './requests/trips';
export * from './requests/wallet';
