/**
 * A mark that lasts as long as the browser tab: it survives a reload of the tab and is absent
 * in a new tab or a new start. It holds nothing but whether it is set.
 */
export interface TabMark {
  isSet(): boolean;
  set(): void;
  clear(): void;
}
