// Opening and closing the side drawer through the kit's menu controller.
import { menuController } from '@ionic/core/components';

export function toggleMenu(menuId: string): void {
  void menuController.toggle(menuId);
}

export function closeMenu(menuId: string): void {
  void menuController.close(menuId);
}
