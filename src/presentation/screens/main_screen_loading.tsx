import { kMainCompanyLogo } from '../../constants';
import { useAccountPreloadScope } from '../bloc_components/account_preload_scope';
import { SealedOverviewScope } from '../bloc_components/sealed_overview_scope';
import { SealedOverviewOr } from '../components/sealed_overview/sealed_overview';
import { RoutePlaceholder } from '../router/route_placeholder';

/**
 * What the main screen's place shows while its code still loads (a weak link): the sealed
 * last-known figures of the load held behind the PIN pad, or the branded placeholder.
 */
export function MainScreenLoading() {
  const slot = useAccountPreloadScope()?.peekOverview() ?? null;
  return (
    <SealedOverviewScope value={slot}>
      <SealedOverviewOr
        status="updating"
        fallback={<RoutePlaceholder />}
        frame={(content) => (
          <div className="vlm-sealed-frame">
            <div className="vlm-sealed-frame__bar">
              <img src={kMainCompanyLogo} alt="Vellumo" height={32} />
            </div>
            {content}
          </div>
        )}
      />
    </SealedOverviewScope>
  );
}
