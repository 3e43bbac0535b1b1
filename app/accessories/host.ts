// What the accessory code needs of the screen it runs on.
import type { HasDocument } from '../common/dom';
import type { SelectionClient } from '../common/request';
import type { AccordionKit, FormFields, Platform } from '../platform/types';
import type { RuleProfile } from './composition';

/** A remembered accessory. */
export interface SelAcc {
  ID: string;
  Brand: string;
  PK: string;
  PN: string;
  Acc_Kind: string;
  Name_Code: string;
  Name: string;
  Type: string;
  Order_Type: string;
  Des: string;
}

export interface AccessoryState {
  /** The accessories remembered for the series, oldest first. */
  sel_Acc_list: SelAcc[];
  /** Set while the re-tick clicks one box. */
  Follow_Acc_Mode: boolean;
  /** The index, in the panel's product list, of the product the result box shows. */
  shown: number;
  /** Number of the last accessory-panel request; the reply of an earlier one is dropped. */
  request: number;
}

export function createAccessoryState(): AccessoryState {
  return { sel_Acc_list: [], Follow_Acc_Mode: false, shown: 0, request: 0 };
}

/** Where the composition of a screen differs from that of another. */
export interface ScreenProfile {
  rules: RuleProfile;
  /** The text of the accessory list the screen's panel holds. */
  listText(s: AccessoryScreen): string;
  /** The order-code check: its path and its form fields for a code. */
  check: { path: string; fields(s: AccessoryScreen, code: string): FormFields };
  /** Whether the price totals are refreshed after a change. */
  totals: boolean;
  /** Whether accessories are remembered and their descriptions listed. */
  remember: boolean;
  /** Whether an accepted change writes the description label. */
  description: boolean;
}

export interface AccessoryScreen extends HasDocument {
  p: Platform;
  server: SelectionClient;
  Sel_Mode: string | undefined;
  useragent: string;
  acc: AccessoryState;
  accProfile: ScreenProfile;
  /** The accordion the panel's groups are built with, taken at start-up. */
  element: AccordionKit | undefined;
}
