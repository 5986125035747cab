import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Gallery, type GalleryRefType } from 'react-native-zoom-toolkit';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../../../../core/design/colors';
import type { Media } from '../../../../core/model/productDetailsModel';
import { MagicRouter } from '../../../../core/router/router';
import { CustomButton } from '../../../common/custom_button';
import { useGalleryKeys } from './gallery_keys';
import { GalleryPager } from './gallery_pager';
import { photoForKey } from './gallery_paging';
import { GalleryPhoto, type Size } from './gallery_photo';
import { photoName } from './photo_name';

/**
 * The product's photos on a full white page: one zoomable page per photo, swiped sideways
 * (right to left, as the app reads), always opening on the first photo, and the red "رجوع" button
 * over the bottom that closes the page. Built on react-native-zoom-toolkit's gallery, which runs
 * its pinch, pan and swipe on the UI thread and works in the browser too. Each photo is named
 * for screen readers by the product's title and its place among the photos. With several
 * photos, the previous and next buttons and the counter stand above "رجوع", and in the browser
 * the arrow keys turn the photos (`photoForKey`).
 */
export function GalleryWidget({ photos, title }: { photos: readonly Media[]; title: string }) {
  const { bottom } = useSafeAreaInsets();
  const [page, setPage] = useState<Size | undefined>(undefined);
  const data = photos.map((photo) => photo.url ?? '');
  const gallery = useRef<GalleryRefType>(null);
  const [index, setIndex] = useState(0);
  const count = data.length;
  const turnTo = useCallback((to: number) => {
    setIndex(to);
    gallery.current?.setIndex(to);
  }, []);
  const onKey = useCallback(
    (key: string) => {
      const to = photoForKey(key, index, count);
      if (to !== undefined) turnTo(to);
      return to !== undefined;
    },
    [index, count, turnTo],
  );
  useGalleryKeys(onKey);
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setPage((old) => (old?.width === width && old.height === height ? old : { width, height }));
  };
  return (
    <View style={styles.page} testID="gallery">
      <View style={styles.photos} onLayout={onLayout} testID="gallery.photos">
        {page && data.length > 0 ? (
          <Gallery
            ref={gallery}
            data={data}
            onIndexChange={setIndex}
            initialIndex={0}
            rtl
            scaleMode="bounce"
            keyExtractor={(_url, index) => String(index)}
            renderItem={(url, index) => (
              <GalleryPhoto
                url={url}
                page={page}
                index={index}
                name={photoName(title, index, data.length)}
              />
            )}
          />
        ) : null}
      </View>
      <View style={[styles.button, { paddingBottom: bottom }]}>
        {count > 1 ? <GalleryPager index={index} count={count} onTurn={turnTo} /> : null}
        <CustomButton text="رجوع" onPress={() => MagicRouter.pop()} testID="gallery.back" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Filling the page's box absolutely keeps the screen exactly as high as the page: in the
  // browser the navigator lets a page grow with its content (the document would scroll instead
  // of the list, and every cell would count as visible).
  page: { ...StyleSheet.absoluteFill, backgroundColor: colors.white },
  photos: { flex: 1 },
  button: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
