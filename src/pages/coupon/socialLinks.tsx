import { useEffect, useState, type ReactElement } from 'react';
import { Image, Platform, Pressable, StyleSheet, View } from 'react-native';
import { SvgXml } from 'react-native-svg';

import { usePalette } from '@/common/appContext';
import type { Social } from '@/common/models/coupons';
import { AppText } from '@/common/widgets/appText';
import { mediaUrl } from '@/common/widgets/media/mediaUrl';
import { LinkHelper } from '@/helpers/linkHelper';
import { logger } from '@/utils/logger';

export const SOCIAL_ICON_SIZE = 36;
// A social network's icon is a small picture; anything larger is not drawn.
const MAX_ICON_BYTES = 64 * 1024;

const loaded = new Map<string, Promise<string | null>>();

/** The icon's SVG text, fetched once per address; null when it cannot be had. */
export function fetchSvg(address: string): Promise<string | null> {
  let pending = loaded.get(address);
  if (pending === undefined) {
    pending = (async () => {
      try {
        const response = await fetch(address);
        if (!response.ok) return null;
        const text = await response.text();
        return text.length <= MAX_ICON_BYTES && /<svg[\s>]/i.test(text) ? text : null;
      } catch (error) {
        logger.info('social icon not loaded', { error });
        return null;
      }
    })();
    loaded.set(address, pending);
    // A failure is asked again next time.
    void pending.then((text) => {
      if (text === null) loaded.delete(address);
    });
  }
  return pending;
}

// An icon's own captions would be read out in place of the link's name.
const captions = /<(title|desc)\b[\s\S]*?<\/\1\s*>/gi;

/** The picture as the network drew it, in its own colours; only its captions are left out. */
export function socialIconXml(xml: string): string {
  return xml.replace(captions, '');
}

type Icon = { state: 'loading' } | { state: 'ready'; xml: string } | { state: 'none' };

function useSocialIcon(path: string | null): Icon {
  const address = mediaUrl(path);
  const [icon, setIcon] = useState<{ address: string; xml: string | null } | null>(null);
  useEffect(() => {
    if (address === null) return;
    let current = true;
    void fetchSvg(address).then((xml) => {
      if (current) setIcon({ address, xml });
    });
    return () => {
      current = false;
    };
  }, [address]);
  if (address === null) return { state: 'none' };
  if (icon === null || icon.address !== address) return { state: 'loading' };
  return icon.xml === null ? { state: 'none' } : { state: 'ready', xml: icon.xml };
}

/**
 * The logo as a picture. The browser is given it as an image, not as markup in the page: the
 * logo's lettering is then no text of the link (whose name is the network's), and nothing in
 * the service's file runs.
 */
function SocialIcon({ xml, fallback }: { xml: string; fallback: ReactElement }) {
  const [broken, setBroken] = useState(false);
  if (broken) return fallback;
  if (Platform.OS === 'web') {
    return (
      <Image
        source={{ uri: `data:image/svg+xml;charset=utf-8,${encodeURIComponent(xml)}` }}
        style={styles.icon}
        onError={() => setBroken(true)}
        testID="social-icon"
      />
    );
  }
  return (
    <SvgXml
      xml={xml}
      width={SOCIAL_ICON_SIZE}
      height={SOCIAL_ICON_SIZE}
      fallback={fallback}
      accessible={false}
    />
  );
}

function SocialLink({ social, index }: { social: Social; index: number }) {
  const palette = usePalette();
  const icon = useSocialIcon(social.icon);
  const open = () => void new LinkHelper(social.hyperlink).open();
  const name = (
    <AppText size={16} color={palette.blue2} style={styles.name}>
      {social.name}
    </AppText>
  );
  return (
    <Pressable
      onPress={open}
      accessibilityRole="link"
      accessibilityLabel={social.name}
      hitSlop={4}
      testID={`social-${index}`}
    >
      {icon.state === 'none' ? (
        name
      ) : icon.state === 'loading' ? (
        <View style={styles.icon} />
      ) : (
        <SocialIcon xml={socialIconXml(icon.xml)} fallback={name} />
      )}
    </Pressable>
  );
}

/** The company's social links: their icons from the service, or their names. */
export function SocialLinks({ socials }: { socials: readonly Social[] }) {
  if (socials.length === 0) return null;
  return (
    <View style={styles.row} testID="socials">
      {socials.map((social, index) => (
        <SocialLink key={`${index}-${social.hyperlink}`} social={social} index={index} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 13, alignItems: 'center' },
  icon: { width: SOCIAL_ICON_SIZE, height: SOCIAL_ICON_SIZE },
  name: { textDecorationLine: 'underline' },
});
