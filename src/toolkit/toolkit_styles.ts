/** Transition length of routes, dialogs, sheets and snack bars. */
export const transitionMs = 200;

const styleId = 'toolkit-styles';

// Keyframes only: layout stays in inline styles. Transforms and opacity keep transitions
// on the compositor; reduced motion turns them off.
const css = `
@keyframes tk-fade-in { from { opacity: 0 } to { opacity: 1 } }
@keyframes tk-page-in { from { opacity: 0; transform: translate3d(0, 24px, 0) } to { opacity: 1; transform: none } }
@keyframes tk-dialog-in { from { opacity: 0; transform: scale(0.94) } to { opacity: 1; transform: none } }
@keyframes tk-sheet-in { from { transform: translate3d(0, 100%, 0) } to { transform: none } }
.tk-fade-in { animation: tk-fade-in ${transitionMs}ms ease-out both }
.tk-page-in { animation: tk-page-in ${transitionMs}ms cubic-bezier(0.4, 0, 0.2, 1) both }
.tk-dialog-in { animation: tk-dialog-in ${transitionMs}ms cubic-bezier(0.4, 0, 0.2, 1) both }
.tk-sheet-in { animation: tk-sheet-in ${transitionMs}ms cubic-bezier(0.4, 0, 0.2, 1) both }
@media (prefers-reduced-motion: reduce) {
  .tk-fade-in, .tk-page-in, .tk-dialog-in, .tk-sheet-in { animation: none !important }
  .tk-route { transition: none !important }
}
`;

/** Adds the toolkit's keyframes to the document once. */
export function ensureToolkitStyles(): void {
  if (typeof document === 'undefined' || document.getElementById(styleId)) return;
  const style = document.createElement('style');
  style.id = styleId;
  style.textContent = css;
  document.head.append(style);
}
