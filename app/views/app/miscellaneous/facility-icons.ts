// The icons of the other-facilities entries, by the names the entry table uses.
import {
  chatbubbles,
  globeOutline,
  logoInstagram,
  mailOutline,
  paperPlane,
  shareSocial,
  starHalf,
} from 'ionicons/icons';
import type { FacilityIcon } from './facility-entries';

export const FACILITY_ICONS: Record<FacilityIcon, string> = {
  globe: globeOutline,
  'paper-plane': paperPlane,
  chatbubbles,
  telegram: paperPlane,
  instagram: logoInstagram,
  share: shareSocial,
  'star-half': starHalf,
  mail: mailOutline,
};
