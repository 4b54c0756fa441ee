import { Menu } from '@base-ui/react/menu';
import { EllipsisVertical, Phone } from 'lucide-react';

interface AppBarMenuProps {
  label: string;
  contactLabel: string;
  onContact: () => void;
}

/** The app bar's menu: the way to reach the lender from every tab. */
export function AppBarMenu({ label, contactLabel, onContact }: AppBarMenuProps) {
  return (
    <Menu.Root>
      <Menu.Trigger className="vlm-main__icon-button" aria-label={label} data-testid="app-bar-menu">
        <EllipsisVertical size={24} aria-hidden="true" />
      </Menu.Trigger>
      <Menu.Portal>
        <Menu.Positioner className="vlm-menu__positioner" side="bottom" align="end" sideOffset={4}>
          <Menu.Popup className="vlm-menu">
            <Menu.Item className="vlm-menu__item" onClick={onContact}>
              <Phone size={18} aria-hidden="true" />
              {contactLabel}
            </Menu.Item>
          </Menu.Popup>
        </Menu.Positioner>
      </Menu.Portal>
    </Menu.Root>
  );
}
