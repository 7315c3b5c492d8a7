// In a browser there is no back button: the Escape key and a `backbutton` event dispatched on the
// document stand in for it, so the same policy runs in the browser, in tests and on a phone.
export function listenForWebBackPresses(doc: Document, press: () => void): void {
  doc.addEventListener('keydown', (event) => {
    if (event.key !== 'Escape' || event.repeat) return;
    event.preventDefault();
    press();
  });
  doc.addEventListener('backbutton', () => press());
}
