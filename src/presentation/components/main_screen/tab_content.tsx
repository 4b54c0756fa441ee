/*
 * Turns a navigation state into the mounted view of its tab, with a React key taken from the state
 * object's identity. A new object remounts the view and drops its local state; a re-render with
 * the same object keeps it.
 */
import type { ComponentType } from 'react';
import { type NavigationState, TabView } from '../../../logic/cubits/navigation_cubit';
import { DrawView } from '../../views/draw_view';
import { HomeView } from '../../views/home_view';
import { RepaymentsView } from '../../views/repayments_view';
import { TransactionsView } from '../../views/transactions_view';

const kViews: Record<TabView, ComponentType> = {
  [TabView.home]: HomeView,
  [TabView.draw]: DrawView,
  [TabView.transactions]: TransactionsView,
  [TabView.repayments]: RepaymentsView,
};

// Every navigation state builds its view anew, even for the tab already shown.
const kBuilt = new WeakMap<NavigationState, number>();
/**
 * Only ever raised, so two state objects never share a key: the first gets 1, the next 2.
 */
let lastBuilt = 0;

function buildOf(state: NavigationState): number {
  let build = kBuilt.get(state);
  if (build === undefined) {
    build = ++lastBuilt;
    kBuilt.set(state, build);
  }
  return build;
}

/** The view of the shown tab. */
export function TabContent({ navigation }: { navigation: NavigationState }) {
  const View = kViews[navigation.view];
  return <View key={buildOf(navigation)} />;
}
