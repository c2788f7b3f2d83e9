// The effect of a screen change (least form): restart the section's entry animation. Repeats and the very first
// call (start-up showing Home behind the splash) do nothing.
let lastScreenSeen: string | null = null;

export function onScreenChange(name: string): void {
  const first = lastScreenSeen === null;
  if (name === lastScreenSeen) return;
  lastScreenSeen = name;
  if (first) return;
  const section = document.getElementById(`scr${name}`);
  if (!section) return;
  section.classList.remove('enter');
  void section.offsetWidth;
  section.classList.add('enter');
}
