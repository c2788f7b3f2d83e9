// Where the language dialog redraws the menus after a switch: the start-up fills it, the dialog itself loads with
// the settings or the first-run flow.
export const langDialogPort = { rerender: (): void => {} };

export function connectLangDialog(rerender: () => void): void {
  langDialogPort.rerender = rerender;
}
