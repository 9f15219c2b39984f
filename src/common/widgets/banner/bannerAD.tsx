import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useColors, useMainBloc } from '@/common/appContext';
import type { BaseBanner } from '@/common/models/banner';
import { InteractiveType } from '@/common/models/interactive';
import { AppText } from '@/common/widgets/appText';
import { showBottomSheet } from '@/common/widgets/sheetHost';
import { SNACK_GREEN, showSnack } from '@/common/widgets/snack';
import { Ru } from '@/dictionary/ru';
import { platform } from '@/platform';
import { logger } from '@/utils/logger';
import { argbToColor } from '@/utils/styles/color';
import { InteractiveStyles } from '@/utils/styles/interactiveStyles';

import { BannerDetails } from './bannerDetails';
import { BannerImage } from './bannerImage';
import { placeholderFill } from './interactiveText';
import { previewTitle, referralText } from './bannerRules';

export const BANNER_HEIGHT = 82;
const BANNER_LABEL = 'Подробнее';

/** The home screen's strip of one banner; a tap opens its detail sheet. */
export function BannerAD({ banner }: { banner: BaseBanner }) {
  const mainBloc = useMainBloc();
  const colors = useColors();
  const title = previewTitle(banner);
  const titleArgb = titleColorOf(banner) ?? colors.title;
  const titleColor = argbToColor(titleArgb);
  const fill = argbToColor(placeholderFill(titleArgb, colors.blue1));
  // A phone's strip is about as wide as its picture, but not always narrower: a wider phone, a
  // browser window of 450 px or a desktop column would leave the strip bare on the left, so the
  // picture is drawn at least as wide as the strip.
  const [cardWidth, setCardWidth] = useState(0);

  // The referral link carries the contract selected when the button is pressed.
  const _handleShare = () => {
    const text = referralText(platform.settings.siteUrl ?? '', mainBloc.state.selected?.number);
    platform.share.share(text).then(
      (outcome) => {
        if (outcome === 'copied') {
          showSnack(Ru.linkCopied, { background: SNACK_GREEN, color: colors.title });
        }
      },
      (error: unknown) => {
        logger.info('BannerAD: share sheet failed', { error: String(error) });
      },
    );
  };

  const handleTap = () => {
    showBottomSheet(
      (close) => <BannerDetails banner={banner} onShare={_handleShare} close={close} />,
      { label: title ?? BANNER_LABEL },
    );
  };

  return (
    <Pressable
      onPress={handleTap}
      accessibilityRole="button"
      testID={`banner-${banner.id}`}
      style={[styles.card, { backgroundColor: fill }]}
      onLayout={(event) => setCardWidth(event.nativeEvent.layout.width)}
    >
      {/* Scaled to the card's height and kept at its right edge. */}
      <BannerImage
        path={banner.previewImage}
        resizeMode="cover"
        sizeFor={(aspect) => [styles.image, { width: Math.max(BANNER_HEIGHT * aspect, cardWidth) }]}
      />
      {title !== null ? (
        <View style={styles.titleBox}>
          <AppText size={18} weight="bold" numberOfLines={3} color={titleColor}>
            {title}
          </AppText>
        </View>
      ) : null}
    </Pressable>
  );
}

/** The colour the service gave the strip's title, when it gave one: it is drawn over the picture. */
function titleColorOf(banner: BaseBanner): number | null {
  const element = banner.previewInteractive.find((e) => e.type === InteractiveType.title);
  return new InteractiveStyles(element?.config.styles).color;
}

const styles = StyleSheet.create({
  card: {
    height: BANNER_HEIGHT,
    borderRadius: 10,
    overflow: 'hidden',
    justifyContent: 'center',
  },
  image: { position: 'absolute', right: 0, top: 0, height: BANNER_HEIGHT },
  titleBox: { paddingHorizontal: 16, maxWidth: '68%' },
});
