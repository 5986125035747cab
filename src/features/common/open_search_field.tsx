import { CustomTextField } from './custom_text_field';
import { openSearch } from './open_search';

/**
 * The read-only search field at the top of the home tab and of a brand's screen: a tap opens
 * the search screen, where the typing happens.
 */
export function OpenSearchField({ testID }: { testID: string }) {
  return (
    <CustomTextField
      label="ادخل كود, اسم السيارة"
      hasHeader={false}
      read
      verticalContentPadding={15}
      prefixIcon="search_icon"
      onTap={openSearch}
      testID={testID}
    />
  );
}
