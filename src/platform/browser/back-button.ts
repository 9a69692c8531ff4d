// The browser's (and phone's) back button never leaves the app: one history
// entry is kept above the app's own, and each back press is handed to the app
// and the entry put back.

const TRAP = { pelloraBackTrap: true };

export function installBackButton(handleBack: () => void): void {
  const arm = () => {
    if (!(history.state && (history.state as typeof TRAP).pelloraBackTrap)) history.pushState(TRAP, '');
  };
  history.replaceState({ pelloraBase: true }, '');
  arm();
  window.addEventListener('popstate', () => {
    handleBack();
    arm();
  });
  // Browsers skip history entries made without a user gesture: arm again on a tap.
  window.addEventListener('pointerdown', arm, { capture: true });
  window.addEventListener('keydown', arm, { capture: true });
}
