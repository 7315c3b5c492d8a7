// Stands in, over the strip, for a screen of the menu that is still to come: its title on the bar,
// whose back arrow closes it, and a line saying the page is on its way.
import type { ModalOpener } from '../../../shell/modal-stack';
import type { ModalScreenProps } from '../../../shell/screen-props';
import type { ScreenComponent } from '../../../shell/screen-registry';
import { ClosingBar } from '../../../ui/closing-bar';
import './placeholder-screen.css';

export const COMING_SOON = 'این بخش به زودی در دسترس خواهد بود.';

export function PlaceholderScreen({ title, onClose }: { title: string; onClose(): void }) {
  return (
    <div className="ion-page placeholder-screen">
      <ClosingBar title={title} onClose={onClose} />
      <p className="placeholder-screen-text">{COMING_SOON}</p>
    </div>
  );
}

export function placeholderScreenFor(title: string): ScreenComponent {
  return ({ context }: ModalScreenProps<Pick<ModalOpener, 'closeModal'>>) => (
    <PlaceholderScreen title={title} onClose={() => context.closeModal()} />
  );
}
