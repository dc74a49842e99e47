// Line glyphs, drawn with stroke="currentColor" on their own view box (24 units unless given).
// Templates scale them into the picture and set the colour and the stroke width.

export const glyphs = {
  chevronLeft: { d: '<path d="M15.5 3 6.5 12l9 9"/>' },
  chevronRight: { d: '<path d="M8.5 3l9 9-9 9"/>' },
  chevronDown: { box: [24, 14], d: '<path d="M3 2.5l9 9 9-9"/>' },
  phone: {
    box: [15, 24],
    d: '<rect x="1.5" y="1.5" width="12" height="21" rx="2.8"/><path d="M5.8 18.8h3.4"/>',
  },
  pin: {
    box: [18, 24],
    d: '<path d="M9 22.6s7.2-7.1 7.2-13.1a7.2 7.2 0 0 0-14.4 0C1.8 15.5 9 22.6 9 22.6z"/><circle cx="9" cy="9.6" r="2.7"/>',
  },
  cap: {
    box: [26, 23],
    d: '<path d="M13 2.5 1.8 7.8 13 13.1l11.2-5.3z"/><path d="M6.2 10.3v5.9c0 1.7 3 3.4 6.8 3.4s6.8-1.7 6.8-3.4v-5.9"/><path d="M24.2 7.8v6.4"/>',
  },
  chat: {
    box: [26, 22],
    d: '<path d="M10.2 15.4c-1 0-2-.1-2.9-.4l-3.1 1.6.8-2.7C3 12.6 1.8 10.7 1.8 8.6c0-3.8 3.8-6.8 8.4-6.8s8.4 3 8.4 6.8"/><path d="M17.4 20.2c.8 0 1.6-.1 2.3-.3l2.4 1.2-.6-2.1c1.6-1 2.6-2.5 2.6-4.2 0-3-3-5.4-6.7-5.4s-6.7 2.4-6.7 5.4 3 5.4 6.7 5.4z"/><path d="M7.4 7.2v.2M13 7.2v.2M15.3 14.2v.2M19.5 14.2v.2"/>',
  },
  clear: {
    d: '<circle cx="12" cy="12" r="10.5" fill="currentColor" stroke="none"/><path d="M8.4 8.4l7.2 7.2M15.6 8.4l-7.2 7.2" stroke="#FFFFFF"/>',
  },
  calendar: {
    d: '<rect x="2.8" y="4.6" width="18.4" height="16.6" rx="2.6"/><path d="M2.8 9.6h18.4M7.8 2.6v4M16.2 2.6v4"/><path d="M7.4 13.4h1.6M11.2 13.4h1.6M15 13.4h1.6M7.4 17h1.6M11.2 17h1.6"/>',
  },
  clock: { d: '<circle cx="12" cy="12" r="9.6"/><path d="M12 6.8v5.6l3.6 2.2"/>' },
  eye: {
    box: [24, 17],
    d: '<path d="M1.6 8.5C4.2 4.2 7.8 2 12 2s7.8 2.2 10.4 6.5C19.8 12.8 16.2 15 12 15s-7.8-2.2-10.4-6.5z"/><circle cx="12" cy="8.5" r="3"/>',
  },
  eyeOff: {
    box: [24, 17],
    d: '<path d="M1.6 4.6C4.2 8.8 7.8 11 12 11s7.8-2.2 10.4-6.4"/><path d="M4.6 8.1 2.5 10.8M9.1 10.6l-.9 3.2M14.9 10.6l.9 3.2M19.4 8.1l2.1 2.7"/>',
  },
  mail: {
    box: [24, 20],
    d: '<rect x="1.8" y="2.2" width="20.4" height="15.6" rx="2.6"/><path d="M2.8 4.2 12 11l9.2-6.8"/>',
  },
  arrowBoth: {
    box: [24, 19],
    d: '<path d="M2.5 5.5h17M15.5 1.8l4 3.7-4 3.7"/><path d="M21.5 13.5h-17M8.5 9.8l-4 3.7 4 3.7"/>',
  },
  arrowRight: { box: [24, 19], d: '<path d="M2.5 9.5h18M15.5 4.5l5 5-5 5"/>' },
  arrowLeft: { box: [24, 19], d: '<path d="M21.5 9.5h-18M8.5 4.5l-5 5 5 5"/>' },
  arrowNone: { box: [24, 19], d: '<path d="M2.5 9.5h4.5M10 9.5h4M17 9.5h4.5"/>' },
  sex: {
    box: [27, 24],
    d: '<circle cx="8" cy="8" r="5.4"/><path d="M8 13.4v8.8M4.8 18.6h6.4"/><circle cx="17.6" cy="14.2" r="4.8"/><path d="M21 10.8l3.8-3.8M20.8 6.8h4.2V11"/>',
  },
  book: {
    d: '<path d="M12 6.4C9.4 4.7 5.8 4.2 2.2 4.7v14.6c3.6-.5 7.2 0 9.8 1.7 2.6-1.7 6.2-2.2 9.8-1.7V4.7c-3.6-.5-7.2 0-9.8 1.7zM12 6.4V21"/>',
  },
  school: {
    box: [24, 22],
    d: '<path d="M1.8 20.4h20.4M4 20.4v-9.6l8-5 8 5v9.6"/><path d="M10 20.4v-5.2h4v5.2"/><path d="M12 5.8V1.6h4.2"/>',
  },
  bell: {
    d: '<path d="M5.8 16.6v-5.4a6.2 6.2 0 0 1 12.4 0v5.4l1.9 2.1H3.9z"/><path d="M10 21.6h4"/>',
  },
  bellOff: {
    d: '<path d="M5.8 16.6v-5.4a6.2 6.2 0 0 1 12.4 0v5.4l1.9 2.1H3.9z"/><path d="M10 21.6h4"/><path d="M3 3l18 18"/>',
  },
  closeCircle: { d: '<circle cx="12" cy="12" r="10.6"/><path d="M8.2 8.2l7.6 7.6M15.8 8.2l-7.6 7.6"/>' },
  plus: { d: '<path d="M12 5v14M5 12h14"/>' },
  headset: {
    d: '<path d="M4 14v-2.4a8 8 0 0 1 16 0V14"/><rect x="2.8" y="13" width="4.4" height="6.8" rx="1.6"/><rect x="16.8" y="13" width="4.4" height="6.8" rx="1.6"/><path d="M19 19.8c0 1.4-2 2.4-5 2.4"/>',
  },
  bus: {
    d: '<rect x="3.8" y="2.8" width="16.4" height="15.6" rx="3.2"/><path d="M3.8 11h16.4M7.6 21.2v-2.8M16.4 21.2v-2.8M8.2 6.6h7.6"/><path d="M7.8 14.8h.4M15.8 14.8h.4"/>',
  },
  check: { d: '<path d="M4.5 12.5 9.5 17.5 19.5 7"/>' },
  alert: { d: '<path d="M12 3 1.8 20.6h20.4z"/><path d="M12 9.6v5M12 17.6v.2"/>' },
  ban: { d: '<circle cx="12" cy="12" r="9.2"/><path d="M5.6 5.6l12.8 12.8"/>' },
  flag: { d: '<path d="M5 21.6V3M5 3.8h12.4l-2.6 4.2 2.6 4.2H5"/>' },
  route: {
    d: '<circle cx="5.8" cy="5.6" r="2.6"/><circle cx="18.2" cy="18.4" r="2.6"/><path d="M8.4 5.6h6.8a3.5 3.5 0 0 1 0 7H8.8a3.5 3.5 0 0 0 0 7h6.8"/>',
  },
  routeOff: {
    d: '<circle cx="5.8" cy="5.6" r="2.6"/><circle cx="18.2" cy="18.4" r="2.6"/><path d="M8.4 5.6h3.6M8.8 12.6a3.5 3.5 0 0 0 0 7h6.8M12 12.6H8.8"/><path d="M15.6 3.4l5 5M20.6 3.4l-5 5"/>',
  },
  routePlus: {
    d: '<circle cx="5.8" cy="5.6" r="2.6"/><circle cx="18.2" cy="18.4" r="2.6"/><path d="M8.4 5.6h3.6M8.8 12.6a3.5 3.5 0 0 0 0 7h6.8M12 12.6H8.8"/><path d="M18.1 2.4v7M14.6 5.9h7"/>',
  },
  people: {
    d: '<circle cx="9" cy="8" r="3.6"/><path d="M2.4 20.4c0-3.7 3-6.6 6.6-6.6s6.6 2.9 6.6 6.6"/><circle cx="17.2" cy="9" r="2.8"/><path d="M17.4 14.4c2.7 0 4.6 2 4.6 4.8"/>',
  },
  gift: {
    d: '<rect x="2.8" y="8.6" width="18.4" height="4.4" rx="1.2"/><path d="M4.8 13v8.2h14.4V13M12 8.6v12.6"/><path d="M12 8.6C10 4.6 6.4 4 6.4 6.6S9.8 8.6 12 8.6zM12 8.6c2-4 5.6-4.6 5.6-2S14.2 8.6 12 8.6z"/>',
  },
  robot: {
    d: '<rect x="3.6" y="7.4" width="16.8" height="12.4" rx="4"/><path d="M12 7.4V4.2"/><circle cx="12" cy="3.2" r="1"/><path d="M9 12.4v1.4M15 12.4v1.4M9.6 16.4h4.8"/>',
  },
  megaphone: {
    d: '<path d="M3 9.4v5.2h3.4l8.4 4.8V4.6L6.4 9.4z"/><path d="M18.2 8.8a4.2 4.2 0 0 1 0 6.4M20.6 6.4a7.6 7.6 0 0 1 0 11.2"/>',
  },
  camera: {
    d: '<path d="M3.2 7.8h3.6l1.6-2.6h7.2l1.6 2.6h3.6v11.6H3.2z"/><circle cx="12" cy="13.4" r="3.6"/>',
  },
  clipboard: {
    d: '<rect x="4.6" y="4" width="14.8" height="17.6" rx="2.2"/><path d="M9 4V2.4h6V4"/><path d="M8.4 13.2l2.6 2.6 4.6-5"/>',
  },
  wallet: {
    d: '<rect x="2.6" y="5.4" width="18.8" height="14.6" rx="2.6"/><path d="M2.6 9.4h18.8M15.6 14.4h2.2"/>',
  },
  aperture: {
    d: '<circle cx="12" cy="12" r="9.4"/><path d="M14.6 2.9 9.4 12M20.6 8.4H10.2M19.3 16.9l-5.2-9M9.4 21.1l5.2-9M3.4 15.6h10.4M4.7 7.1l5.2 9"/>',
  },
  share: {
    d: '<circle cx="12" cy="12" r="9.4"/><path d="M12 2.6c-2.6 2.4-4 5.6-4 9.4s1.4 7 4 9.4M12 2.6c2.6 2.4 4 5.6 4 9.4s-1.4 7-4 9.4M2.8 12h18.4"/>',
  },
};
