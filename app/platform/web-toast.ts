// The short centred toast in a browser. Capacitor's web toast needs a PWA element library the app
// does not ship, so this one is drawn directly; a new toast replaces the one showing.
const SHORT_MS = 2000;

export function createWebToast(doc: Document): (text: string) => void {
  let current: HTMLElement | undefined;
  return (text) => {
    current?.remove();
    const toast = doc.createElement('div');
    toast.className = 'platform-toast';
    toast.setAttribute('role', 'status');
    toast.textContent = text;
    Object.assign(toast.style, {
      position: 'fixed',
      left: '50%',
      top: '50%',
      transform: 'translate(-50%, -50%)',
      zIndex: '100000',
      width: 'max-content',
      maxWidth: '80vw',
      padding: '10px 18px',
      borderRadius: '18px',
      background: 'rgba(34, 34, 34, 0.92)',
      color: '#fff',
      font: 'inherit',
      fontSize: '15px',
      textAlign: 'center',
      pointerEvents: 'none',
    });
    doc.body.append(toast);
    current = toast;
    setTimeout(() => toast.remove(), SHORT_MS);
  };
}
