/*
 * Evaluates the whole palette when the module loads, so Tools must be initialised by then; later
 * reads return stored strings, and `as const` makes them readonly for the type checker only.
 */
import { Tools } from './tools';

// The palette: every colour parsed once from its hex text.
const hex = (text: string): string => Tools.hexToColor(text);

export const Dpcolor = {
  textFieldClolr: hex('#263238'),
  red_ea6_color: hex('#EA6868'),
  colorGray: hex('#F3F4F6'),
  white: hex('#FFFFFF'),
  clolrF96: hex('#F96C4E'),
  clolrEEE: hex('#EEEEEE'),
  redColor: hex('#EF5A54'),
  greenColor: hex('#3ABCA3'),
  clolr666: hex('#666666'),
  clolr999: hex('#999999'),
  blackClolr: hex('#333333'),
  yellowClolr: hex('#FEC72F'),
  lineColor: hex('#E5E5E5'),
} as const;
