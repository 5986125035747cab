import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { buildSettings } from '../../../../core/config/build_settings';
import { touchSize } from '../../../../core/design/accessibility';
import { colors } from '../../../../core/design/colors';
import { layoutDirection } from '../../../../core/design/layout_direction';
import { useDesign } from '../../../../core/design/screen_util';
import type { Media, Product } from '../../../../core/model/productDetailsModel';
import { ProductDetailsProvider } from '../../../../core/provider/product_details_provider';
import { customAppBar } from '../../../common/custom_app_bar';
import { lazyScreen } from '../../../common/lazy_screen';
import { LoadingDialog } from '../../../common/loading_dialog';
import { MainText } from '../../../common/main_text';
import { ProblemRetry } from '../../../common/problem_retry';
import { DefaultCarFit } from '../../../cars/cars_parts';
import { quantityText } from '../../../../core/model/card_product';
import { CarsTable } from './cars_table';
import { CodesTable } from './codes_table';
import { CART_BAR_HEIGHT, DetailsCartBar } from './details_cart_bar';
import { detailsColors } from './details_colors';
import { prefetchGallery } from './open_gallery';
import { ProductPhotos } from './product_photos';
import { shareProduct } from './share_product';

/**
 * "اسأل المتجر", loaded on first use as a chunk of its own: the product page and an order's
 * page both show it, and a module they shared would go into the web build's first load.
 */
const AskShopChat = lazyScreen('ask the shop', () =>
  import('../../../common/ask_shop_chat').then((module) => module.AskShopChat),
);

const NO_PHOTOS: readonly Media[] = [];

/** What the page shows: its own load still running, or what that load brought. */
type PageState = { loaded: false } | { loaded: true; product: Product | undefined };

/**
 * The page of one product. It asks for the product once, right after it is first drawn.
 *
 * The details state holds one product for the whole app, so the page shows only what its own
 * load brought: until that load has ended it shows the loading state (also in the moment before
 * the request starts, when the state may still hold an earlier product), and a failed load shows
 * the problem text rather than the earlier product. A page left open below another product page
 * keeps its own product, also when both were loading at once.
 */
export function ProductDetails({ id }: { id: number }) {
  const [state, setState] = useState<PageState>({ loaded: false });
  const [tab, setTab] = useState(0);
  // Counts the customer's retries after a failed load; each one runs the load again.
  const [attempt, setAttempt] = useState(0);
  const retry = () => {
    setState({ loaded: false });
    setAttempt((n) => n + 1);
  };

  // A tap on a photo is near: its gallery's code is fetched while the page loads.
  useEffect(prefetchGallery, []);

  useEffect(() => {
    let open = true;
    void ProductDetailsProvider.listenFalse()
      .getProductDetails(id)
      .then((product) => {
        if (open) setState({ loaded: true, product });
      });
    return () => {
      open = false;
    };
  }, [id, attempt]);

  if (!state.loaded) {
    return (
      <View style={styles.page} testID="details.loading">
        {customAppBar({ hasNotBackButton: true })}
        <View style={styles.centred}>
          <LoadingDialog />
        </View>
      </View>
    );
  }
  if (state.product === undefined) {
    return (
      <View style={styles.page} testID="details.problem">
        {customAppBar()}
        <View style={styles.centred}>
          <ProblemRetry onRetry={retry} testID="details.problem.retry" />
        </View>
      </View>
    );
  }
  return <ProductPage product={state.product} tab={tab} onTab={setTab} />;
}

function ProductPage({
  product,
  tab,
  onTab,
}: {
  product: Product;
  tab: number;
  onTab: (tab: number) => void;
}) {
  const { h, w } = useDesign();
  const photos = product.photos ?? NO_PHOTOS;
  const line = useMemo(
    () => ({
      id: product.id,
      name: product.title ?? '',
      image: photos[0]?.url ?? '',
      price: product.price ?? '',
    }),
    [product, photos],
  );
  const inset = w(20);
  return (
    <View style={styles.page} testID="details.page">
      <ScrollView
        testID="details.scroll"
        contentContainerStyle={{ paddingBottom: h(CART_BAR_HEIGHT) + h(60) }}
      >
        <ProductPhotos
          photos={photos}
          title={product.title ?? ''}
          onShare={() => void shareProduct(product)}
        />
        <View style={{ paddingHorizontal: inset, paddingTop: h(20) }}>
          <MainText
            text={product.title ?? ''}
            fontSize={22}
            fontWeight={700}
            heading={1}
            testID="details.title"
          />
          <DefaultCarFit cars={product.cars ?? []} />
          <View style={{ height: h(12) }} />
          <Heading text="وصف" />
          <View style={{ paddingStart: HEADING_TEXT_START, paddingTop: h(4) }}>
            <MainText
              text={product.description ?? '-'}
              fontSize={13}
              fontWeight={400}
              color={detailsColors.descriptionText}
              testID="details.description"
            />
          </View>
          <View style={{ height: h(12) }} />
          <Heading text="كود">
            <View style={styles.ltr}>
              <MainText
                text={product.code ?? '-'}
                fontSize={16}
                fontWeight={700}
                color={colors.accent}
                writingDirection="ltr"
                testID="details.code"
              />
            </View>
          </Heading>
          <View style={{ height: h(8) }} />
          <Heading text="التعبئة">
            <MainText
              text={quantityText(product.quantity) || '-'}
              fontSize={16}
              fontWeight={700}
              color={colors.accent}
              testID="details.quantity"
            />
          </Heading>
          <View style={{ height: h(12) }} />
          {buildSettings.shopWhatsApp !== '' ? <AskShopChat about={{ product }} /> : null}
          <View style={{ height: h(8) }} />
          <TabSwitch tab={tab} onTab={onTab} />
          <View style={{ height: h(12) }} />
          {tab === 0 ? (
            <CarsTable cars={product.cars ?? []} year={product.year ?? ''} />
          ) : (
            <CodesTable competitors={product.competitors ?? []} />
          )}
        </View>
      </ScrollView>
      <DetailsCartBar line={line} />
    </View>
  );
}

/** The bar before a heading and the space after it, in plain pixels. */
const BAR_WIDTH = 4;
const BAR_GAP = 8;
/** Where a heading's text starts, so the text under it lines up with it. */
const HEADING_TEXT_START = BAR_WIDTH + BAR_GAP;

/** A heading of the page, marked by a short red bar before it, with an optional value after it. */
function Heading({ text, children }: { text: string; children?: ReactNode }) {
  const { h } = useDesign();
  return (
    <View style={styles.heading}>
      <View style={[styles.bar, { height: h(20) }]} />
      <View style={{ width: BAR_GAP }} />
      <MainText text={text} fontSize={16} fontWeight={700} heading={2} />
      {children ? (
        <>
          <View style={{ width: 12 }} />
          {children}
        </>
      ) : null}
    </View>
  );
}

/**
 * The two halves "دليل الاستخدام" (the cars) and "الرموز" (the codes); the selected one is red.
 * To a screen reader a list of two tabs.
 */
function TabSwitch({ tab, onTab }: { tab: number; onTab: (tab: number) => void }) {
  const { h, r } = useDesign();
  const halves = [
    { label: 'دليل الاستخدام', testID: 'details.tab.cars' },
    { label: 'الرموز', testID: 'details.tab.codes' },
  ];
  return (
    <View
      style={[styles.switch, { minHeight: touchSize(h(45)), borderRadius: r(10) }]}
      role="tablist"
      testID="details.tabs"
    >
      {/* The frame is drawn over the halves, not around them: each half fills the whole
          height, a finger-sized target, inside the design's 45. */}
      {halves.map((half, index) => {
        const selected = tab === index;
        return (
          <Pressable
            key={half.testID}
            style={[styles.half, { backgroundColor: selected ? colors.accent : colors.white }]}
            onPress={() => onTab(index)}
            role="tab"
            aria-selected={selected}
            testID={half.testID}
          >
            <MainText
              text={half.label}
              fontSize={14}
              fontWeight={600}
              color={selected ? colors.white : colors.black}
              isCenter
            />
          </Pressable>
        );
      })}
      <View style={[styles.frame, { borderRadius: r(10) }]} pointerEvents="none" />
    </View>
  );
}

const styles = StyleSheet.create({
  // Filling the page's box absolutely keeps the screen exactly as high as the page: in the
  // browser the navigator lets a page grow with its content (the document would scroll instead
  // of the list, and every cell would count as visible).
  page: { ...StyleSheet.absoluteFill, backgroundColor: colors.white },
  centred: { flex: 1, justifyContent: 'center' },
  heading: { flexDirection: 'row', alignItems: 'center' },
  bar: { width: BAR_WIDTH, backgroundColor: colors.accent, borderRadius: 2 },
  ltr: { ...layoutDirection('ltr') },
  switch: { flexDirection: 'row', overflow: 'hidden' },
  frame: { ...StyleSheet.absoluteFill, borderWidth: 1, borderColor: colors.accent },
  half: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
