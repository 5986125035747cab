import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { images } from '../../../../constants';
import { touchSize } from '../../../../core/design/accessibility';
import { colors } from '../../../../core/design/colors';
import { cairo } from '../../../../core/design/fonts';
import { useDesign } from '../../../../core/design/screen_util';
import type { Media } from '../../../../core/model/productDetailsModel';
import { MagicRouter } from '../../../../core/router/router';
import { assetSource } from '../../../common/asset_images';
import { CustomImage } from '../../../common/custom_image';
import { detailsColors } from './details_colors';
import { photoName } from './photo_name';
import { openGallery } from './open_gallery';

/**
 * The photo area of the product page: the first photo large in a panel with curved lower
 * corners, a thumbnail per photo below it (the first framed in red, whichever was tapped), the
 * round back button over the top right corner and the share button over the top left one. Every photo opens the gallery on the first
 * one. Without photos the panel shows the placeholder, there are no thumbnails and nothing opens
 * (an empty gallery would be a blank page). Thumbnails that do not fit one line wrap onto more.
 *
 * To a screen reader every photo is a button named by the product's title (and its place among
 * the photos) that opens the gallery; without photos the placeholder is an image of that name.
 */
export function ProductPhotos({
  photos,
  title,
  onShare,
}: {
  photos: readonly Media[];
  title: string;
  onShare: () => void;
}) {
  const { h, w, r } = useDesign();
  const { top } = useSafeAreaInsets();
  const hasPhotos = photos.length > 0;
  const open = hasPhotos ? () => openGallery(photos, title) : undefined;
  const thumb = touchSize(h(50));
  const back = touchSize(h(44));
  return (
    <View
      style={[
        styles.panel,
        {
          paddingTop: top + h(60),
          paddingBottom: h(16),
          borderBottomLeftRadius: r(40),
          borderBottomRightRadius: r(40),
        },
      ]}
    >
      {/* First in reading order, drawn where nothing else is: the way back leads the page.
          A row follows the layout direction, so its first child stands at the start (the right)
          on every platform; a fixed left or right would be mirrored on some of them only. */}
      <View
        style={[styles.backRow, { top: top + h(12), paddingHorizontal: w(15) }]}
        pointerEvents="box-none"
      >
        <Pressable
          style={[styles.back, { width: back, height: back, borderRadius: back / 2 }]}
          onPress={() => MagicRouter.pop()}
          accessibilityRole="button"
          aria-label="رجوع"
          testID="details.back"
        >
          <Image
            alt=""
            source={assetSource(images.backArrow)}
            style={{ width: h(14), height: h(14) }}
          />
        </Pressable>
        <Pressable
          style={[
            styles.share,
            { minHeight: back, borderRadius: back / 2, paddingHorizontal: w(14) },
          ]}
          onPress={onShare}
          accessibilityRole="button"
          testID="details.share"
        >
          <Text style={[cairo(600), styles.shareLabel]}>مشاركة</Text>
        </Pressable>
      </View>
      <Pressable
        style={{ height: h(220), marginHorizontal: w(40) }}
        onPress={open}
        disabled={!hasPhotos}
        {...(hasPhotos ? { role: 'button' as const, 'aria-label': title } : { accessible: false })}
        testID="details.photo.main"
      >
        <CustomImage url={photos[0]?.url ?? ''} width={0} label={hasPhotos ? undefined : title} />
      </Pressable>
      {hasPhotos ? (
        <View style={[styles.thumbs, { marginTop: h(16), paddingHorizontal: w(10) }]}>
          {photos.map((photo, index) => (
            <Pressable
              key={index}
              onPress={open}
              role="button"
              aria-label={photoName(title, index, photos.length)}
              testID={`details.thumb.${index}`}
              style={[
                styles.thumb,
                {
                  width: thumb,
                  height: thumb,
                  borderRadius: r(8),
                  margin: w(4),
                  borderColor: index === 0 ? colors.accent : detailsColors.grey,
                },
              ]}
            >
              <CustomImage url={photo.url ?? ''} width={0} />
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { backgroundColor: detailsColors.lightGrey, overflow: 'hidden' },
  thumbs: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
  thumb: { borderWidth: 2, padding: 2, backgroundColor: colors.white, overflow: 'hidden' },
  backRow: {
    position: 'absolute',
    left: 0,
    right: 0,
    zIndex: 1,
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
  share: {
    backgroundColor: colors.white,
    borderWidth: 1.5,
    borderColor: colors.lightBorder,
    alignItems: 'center',
    justifyContent: 'center',
  },
  shareLabel: { fontSize: 13, color: colors.darkText },
  back: {
    backgroundColor: colors.white,
    borderWidth: 1.5,
    borderColor: colors.lightBorder,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
