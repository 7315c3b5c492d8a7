// A row of the other-facilities and sister-sites pages: a picture or icon at the left, the title and
// a one-line description, and an arrow at the right edge when the row leads somewhere.
import { chevronBack } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { IonIcon } from '../../../ui/components';

export interface LinkRowProps {
  leading: ReactNode;
  title: string;
  description: string;
  arrow: boolean;
  onChoose(): void;
}

export function LinkRow({ leading, title, description, arrow, onChoose }: LinkRowProps) {
  return (
    <button type="button" className="link-row" onClick={onChoose}>
      {arrow ? <IonIcon className="link-row-arrow" icon={chevronBack} aria-hidden /> : null}
      <span className="link-row-text">
        <span className="link-row-title">{title}</span>
        <span className="link-row-description">{description}</span>
      </span>
      <span className="link-row-leading">{leading}</span>
    </button>
  );
}
