// The side panel's open state, as the framework marks it: the class panel-in, not the panel-init
// (nor the panel-in-breakpoint of a wide screen) that a looser pattern would take for it.
export const PANEL_IN = /(^|\s)panel-in(\s|$)/;
