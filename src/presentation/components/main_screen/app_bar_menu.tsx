import { Menu } from '@base-ui/react/menu';
import { EllipsisVertical } from 'lucide-react';
import type { ReactNode } from 'react';
import './app_bar_menu.css';

/** One entry of the app bar's menu; each feature adds its own to the list the main frame builds. */
export interface AppBarMenuItem {
  readonly id: string;
  readonly label: string;
  readonly icon: ReactNode;
  readonly onSelect: () => void;
}

interface AppBarMenuProps {
  label: string;
  items: readonly AppBarMenuItem[];
}

/** The app bar's menu button and its list, reachable by keyboard and announced as a menu. */
export function AppBarMenu({ label, items }: AppBarMenuProps) {
  return (
    <Menu.Root>
      <Menu.Trigger className="vlm-main__icon-button" aria-label={label} data-testid="app-bar-menu">
        <EllipsisVertical size={24} aria-hidden="true" />
      </Menu.Trigger>
      <Menu.Portal>
        <Menu.Positioner className="vlm-menu__positioner" side="bottom" align="end" sideOffset={4}>
          <Menu.Popup className="vlm-menu">
            {items.map((item) => (
              <Menu.Item key={item.id} className="vlm-menu__item" onClick={item.onSelect}>
                {item.icon}
                {item.label}
              </Menu.Item>
            ))}
          </Menu.Popup>
        </Menu.Positioner>
      </Menu.Portal>
    </Menu.Root>
  );
}
