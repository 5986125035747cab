import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../../core/design/colors';
import { BrandProvider } from '../../core/provider/brand_provider';
import { customAppBar } from '../common/custom_app_bar';
import { LoadingDialog } from '../common/loading_dialog';
import { ProblemRetry } from '../common/problem_retry';
import { CategoryPreviewDetails } from '../home/units/brand/category_preview_details';

type Lists = 'loading' | 'ready' | 'failed';

/** Loads the brands and the filter types the brand state lacks; resolves with the outcome. */
async function loadLists(): Promise<Lists> {
  const brands = BrandProvider.listenFalse();
  await Promise.all([
    brands.brands?.length ? undefined : brands.getBrands(),
    brands.filterTypes.length ? undefined : brands.getFilters(),
  ]);
  return brands.brandsFailed ? 'failed' : 'ready';
}

/**
 * A brand's products opened by their address: the brand (for its name) and the filter types
 * (for the chips) come from the brand state, loaded here when the cars tab has not loaded them
 * yet. A brand the catalogue does not list, or a filter type it does not have, shows the brand
 * page's empty state; brands that could not be loaded show the problem and a retry.
 */
export function BrandRoute({ id, type }: { id: number; type?: number }) {
  // Brands already there were loaded by the cars tab, the filter types with them (when that load
  // failed, the page shows every filter type's products, as from a tile).
  const [lists, setLists] = useState<Lists>(() =>
    BrandProvider.listenFalse().brands?.length ? 'ready' : 'loading',
  );
  // Only what is missing at the first drawing is loaded; the lists are read once they are in.
  const [missing] = useState(lists === 'loading');
  useEffect(() => {
    if (!missing) return;
    let open = true;
    void loadLists().then((outcome) => {
      if (open) setLists(outcome);
    });
    return () => {
      open = false;
    };
  }, [missing]);
  const retry = () => {
    setLists('loading');
    void loadLists().then(setLists);
  };

  if (lists !== 'ready') {
    return (
      <View style={styles.screen} testID="brand.route">
        {customAppBar({ hasNotBackButton: lists === 'loading' })}
        <View style={styles.centred}>
          {lists === 'loading' ? (
            <LoadingDialog />
          ) : (
            <ProblemRetry onRetry={retry} testID="brand.route.problem" />
          )}
        </View>
      </View>
    );
  }
  const provider = BrandProvider.listenFalse();
  const brand = provider.brands?.find((candidate) => candidate.id === id);
  return (
    <CategoryPreviewDetails
      brand={brand ?? { id, name: '', preview_url: '' }}
      filterTypes={provider.filterTypes}
      filterType={type}
      unknown={brand === undefined}
    />
  );
}

const styles = StyleSheet.create({
  screen: { ...StyleSheet.absoluteFill, backgroundColor: colors.white },
  centred: { flex: 1, justifyContent: 'center' },
});
