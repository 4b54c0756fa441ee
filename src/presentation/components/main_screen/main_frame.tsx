/*
 * Puts the main screen together around one reload function and two states. The customer state is
 * read here and the contract state comes in as a prop; `mainBody` turns the pair into a single
 * body kind, which `BodyContent` maps to a view. The navigation state picks the title, the logo
 * and the tab, and a tap on the bottom bar goes to the navigation cubit, whose new state has to
 * come back in through the props.
 */
import { type RefObject, useEffect, useRef, useState } from 'react';
import { BlocType } from '../../../logic/bloc_type';
import type { ContractState } from '../../../logic/blocs/contract_bloc';
import type { NavigationState } from '../../../logic/cubits/navigation_cubit';
import { isNativeShell } from '../../../platform/device_os';
import { useBloc } from '../../bloc_components/bloc_scope';
import { useBlocState } from '../../bloc_components/use_bloc_state';
import { focusScreen } from '../../router/screen_focus';
import { InactiveView } from '../../views/inactive_view';
import { LoadingView, TabRetryPrompt } from '../../views/tab_states';
import { useContactMenuItem } from '../contact/use_contact_menu_item';
import { ContractSwitcher } from '../contract_switcher/contract_switcher';
import { useDocumentsMenuItem } from '../documents/use_documents_menu_item';
import { FreshnessBanner } from '../freshness/freshness_banner';
import { useHardshipMenuItem } from '../hardship/use_hardship_menu_item';
import { useFiguresHidden } from '../hidden_figures/use_figures_hidden';
import { useReloadCustomer } from '../reload_customer';
import { SealedOverviewOr } from '../sealed_overview/sealed_overview';
import { useSettingsMenuItem } from '../settings/use_settings_menu_item';
import { useTexts } from '../use_texts';
import { MainAppBar } from './main_app_bar';
import { type MainBody, mainBody, showsBottomBar } from './main_body';
import { RefreshableBody } from './refreshable_body';
import { TabContent } from './tab_content';
import { useAutoRefresh } from './use_auto_refresh';
import { VlmBottomNavBar } from './vlm_bottom_nav_bar';
import './main_screen.css';

interface MainFrameProps {
  navigation: NavigationState;
  /**
   * Decides the bottom bar alone, but the body only together with the customer state. If the
   * customer load fails while a contract is still loaded, the body turns to the retry view and the
   * tab bar stays.
   */
  contract: ContractState;
  onSignOut: () => void;
}

// A mouse cannot pull the content down, so the browser build also shows a refresh button.
const kOffersRefreshButton = !isNativeShell();

/** App bar, body by customer and contract state, and the tab bar while a contract is loaded. */
export function MainFrame({ navigation, contract, onSignOut }: MainFrameProps) {
  const navigationCubit = useBloc(BlocType.nav);
  // One Map for as long as the frame is mounted, handed to the scrolling body along with the
  // current tab's storage key. There is no setter, so changing an entry draws nothing again.
  const [positions] = useState(() => new Map<string, number>());
  // The same reload serves the automatic refresh, the button, the banner, the pull gesture and the
  // retry view.
  const refresh = useReloadCustomer();
  useAutoRefresh(refresh);
  const customer = useBlocState(useBloc(BlocType.customer));
  const languages = useTexts();
  const frame = useRef<HTMLDivElement>(null);
  // Read here so that the whole account draws again when the figures are hidden or shown.
  const figures = useFiguresHidden();
  // Each feature's entry of the app bar's menu, in the order shown.
  const menuItems = [
    useContactMenuItem(),
    useHardshipMenuItem(),
    ...useDocumentsMenuItem(),
    useSettingsMenuItem(),
  ];
  useFocusOnTabChange(frame, navigation.navigationIndex);

  return (
    <div className="vlm-main" ref={frame}>
      <MainAppBar
        showLogo={navigation.navigationIndex === 0}
        title={languages.get(navigation.titleKey)}
        onSignOut={onSignOut}
        onRefresh={kOffersRefreshButton ? refresh : undefined}
        menuLabel={languages.get('app.appBar.menu')}
        menuItems={menuItems}
        figures={{
          hidden: figures.hidden,
          label: languages.get('app.appBar.hideFigures'),
          onToggle: figures.toggle,
        }}
      />
      <ContractSwitcher />
      <FreshnessBanner onRetry={refresh} />
      <RefreshableBody storageKey={navigation.pageStorageKey} positions={positions} onRefresh={refresh}>
        <BodyContent body={mainBody(customer, contract)} navigation={navigation} onRetry={refresh} />
      </RefreshableBody>
      {showsBottomBar(contract) && (
        <VlmBottomNavBar
          productType={contract.contract.productType}
          navigationIndex={navigation.navigationIndex}
          onTap={(index) => navigationCubit.navigateTo(index)}
        />
      )}
    </div>
  );
}

/** A tab just chosen: the focus moves to its title, so a screen reader says where the customer is. */
function useFocusOnTabChange(frame: RefObject<HTMLDivElement | null>, index: number): void {
  // Starts at the index of the first render, so opening the screen moves no focus. Going from tab
  // 0 to 2 finds 2 !== 0, stores 2 and focuses once; a later render with 2 does nothing. A ref,
  // since storing the index must not cause another render. The effect runs after the new tab's
  // title is in the page.
  const shownIndex = useRef(index);
  useEffect(() => {
    if (index === shownIndex.current) return;
    shownIndex.current = index;
    if (frame.current) focusScreen(frame.current);
  }, [frame, index]);
}

interface BodyContentProps {
  body: MainBody;
  navigation: NavigationState;
  onRetry: () => void;
}

/**
 * There is no default case: a kind added to `MainBody` needs its own case here, or the function
 * returns undefined and the body stays empty.
 */
function BodyContent({ body, navigation, onRetry }: BodyContentProps) {
  switch (body.kind) {
    case 'tab':
      return <TabContent navigation={navigation} />;
    case 'inactive':
      return <InactiveView customerStatus={body.customerStatus} />;
    // Until fresh figures arrive, the last-known ones where there are any.
    case 'retry':
      // `body.message` reaches only the fallback prompt; when the overview is shown instead, it
      // gets the status and the retry callback.
      return (
        <SealedOverviewOr
          status="notCurrent"
          fallback={<TabRetryPrompt message={body.message} />}
          onRetry={onRetry}
        />
      );
    case 'loading':
      // No retry callback here, as this kind stands for a load that has neither finished nor
      // failed.
      return <SealedOverviewOr status="updating" fallback={<LoadingView />} />;
  }
}
