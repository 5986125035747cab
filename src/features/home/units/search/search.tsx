import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { colors } from '../../../../core/design/colors';
import { useDesign } from '../../../../core/design/screen_util';
import { logDebug } from '../../../../core/log/logger';
import { useBuildContext } from '../../../../core/provider/observable_state';
import { SearchProvider } from '../../../../core/provider/search_provider';
import { useAddressParams } from '../../../../core/router/router';
import { customAppBar } from '../../../common/custom_app_bar';
import { CustomTextField } from '../../../common/custom_text_field';
import { LoadingDialog } from '../../../common/loading_dialog';
import { MainText } from '../../../common/main_text';
import { ProblemRetry } from '../../../common/problem_retry';
import { TextController } from '../../../../core/provider/text_controller';
import { GridViewBuilder } from './grid_view_builder';

export const SEARCH_HINT = 'ادخل كود, اسم السيارة';
export const NO_RESULTS_TEXT = 'لا توجد نتائج مطابقة قم بالبحث لتظهر لك النتائج';

/**
 * Every change of the field searches at once: a text searches (without white space at its
 * ends), an emptied field goes back to the first-time text. The test for emptiness is made on
 * the text as typed, so a field holding only spaces sends an empty search.
 */
function onSearchTextChanged(text: string): void {
  logDebug(text);
  const search = SearchProvider.listenFalse();
  if (text !== '') void search.getSearchResult(text.trim());
  else search.setIsFirstTime();
}

/**
 * After a search that failed: the same text searched again, so a customer whose connection is
 * back need not retype a code. With the field emptied meanwhile there is nothing to search, and
 * the screen goes back to its first-time text.
 */
function retrySearch(text: string): void {
  if (text !== '') onSearchTextChanged(text);
  else SearchProvider.listenFalse().setIsError();
}

/**
 * Finding products by product code, competitor code or car name, while the user types. The
 * opener resets the search state first, so the screen opens with the first-time text. Opened by
 * an address with a text (`q`), the screen opens with that text in the field and its results;
 * what the customer types is kept in the address, so a reload shows the same search.
 */
export function Search({ q }: { q?: string }) {
  const context = useBuildContext();
  const search = SearchProvider.get(context);
  const { w, h } = useDesign();
  const [searchTextController] = useState(() => {
    const controller = new TextController();
    if (q) controller.text = q;
    return controller;
  });
  useEffect(() => () => searchTextController.dispose(), [searchTextController]);
  const setAddress = useAddressParams('Search');
  // The text of the address is searched once, as the screen opens.
  const [opening] = useState(q);
  useEffect(() => {
    if (opening) onSearchTextChanged(opening);
  }, [opening]);
  const onChanged = (text: string) => {
    onSearchTextChanged(text);
    setAddress({ q: text === '' ? undefined : text });
  };

  let content;
  if (search.busy) {
    content = (
      <View style={styles.centred}>
        <LoadingDialog />
      </View>
    );
  } else if (search.isError) {
    content = (
      <View style={styles.centred}>
        <ProblemRetry
          onRetry={() => retrySearch(searchTextController.text)}
          testID="search.problem"
        />
      </View>
    );
  } else if (search.searchList.length > 0) {
    content = (
      <ScrollView style={styles.results} testID="search.results">
        <GridViewBuilder items={search.searchList} />
      </ScrollView>
    );
  } else {
    content = (
      <View style={[styles.centred, { paddingHorizontal: w(20) }]}>
        <MainText text={NO_RESULTS_TEXT} fontSize={16} isCenter testID="search.empty" />
      </View>
    );
  }

  return (
    <View style={styles.screen} testID="search.screen">
      {customAppBar({ title: 'البحث' })}
      <View style={{ paddingHorizontal: w(20), paddingVertical: h(10) }}>
        <CustomTextField
          label={SEARCH_HINT}
          hasHeader={false}
          autofocus
          controller={searchTextController}
          suffixIcon="search_icon"
          verticalContentPadding={15}
          onsave={onChanged}
          testID="search.field"
        />
      </View>
      {content}
    </View>
  );
}

const styles = StyleSheet.create({
  // Filling the page's box absolutely keeps the screen as high as the page, so the results
  // scroll inside it rather than the document.
  screen: { ...StyleSheet.absoluteFill, backgroundColor: colors.white },
  centred: { flex: 1, justifyContent: 'center' },
  results: { flex: 1 },
});
