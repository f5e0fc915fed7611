/*
 * Draws a single onboarding page from the slide and the page size it is given. The image hook
 * decides between the slide's picture and its icon badge, and it also receives the picture's load
 * errors. The slide's accent tints the glow, the gradient and the badge, so one colour sets the
 * look of the whole card.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, View } from 'react-native';
import { useRemoteImage } from '../../components/useRemoteImage';
import { AppText } from '../../theme/AppText';
import { palette, withOpacity } from '../../theme/palette';
import type { OnboardData } from './onboardingSlides';

interface Props {
  readonly slide: OnboardData;
  /**
   * Must be the width the list uses for its page offsets: at 360, the third page starts at 720,
   * and a page of another width would drift out of step with the paging.
   */
  readonly width: number;
  readonly height: number;
}

/**
 * The card keeps this size whatever the page size; the page centres it together with the texts.
 */
const CARD_WIDTH = 220;
const CARD_HEIGHT = 260;
const BADGE_DIAMETER = 120;

/** One onboarding page: the slide's card (its picture, or its icon badge) over its title and text. */
export function SlidePage({ slide, width, height }: Props) {
  // Called before any branching, as hooks must run in the same order on each render, even for a
  // slide that ends up showing its icon.
  const picture = useRemoteImage(slide.imageUrl);
  return (
    <View style={[styles.page, { width, height }]}>
      <View style={[styles.card, { boxShadow: `0px 0px 44px 2px ${withOpacity(slide.accent, 0.3)}` }]}>
        <LinearGradient
          colors={[withOpacity(slide.accent, 0.35), palette.slideCardShade]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={[StyleSheet.absoluteFill, styles.cardFill]}
        />
        {picture.showImage ? (
          <Image
            testID="slide-picture"
            source={{ uri: picture.uri }}
            style={[StyleSheet.absoluteFill, styles.cardFill]}
            contentFit="cover"
            onError={picture.onError}
            // Decorative: the title under the card says what the slide is about.
            accessibilityLabel=""
          />
        ) : (
          <View
            testID="slide-icon-badge"
            style={[styles.badge, { backgroundColor: withOpacity(slide.accent, 0.18), borderColor: slide.accent }]}
          >
            <MaterialCommunityIcons name={slide.icon} size={56} color={slide.accent} aria-hidden />
          </View>
        )}
      </View>
      <Text style={styles.title} accessibilityRole="header">
        {slide.title}
      </Text>
      <Text style={styles.description}>{slide.description}</Text>
    </View>
  );
}

/**
 * Half the diameter as radius, 60 of 120, makes the badge a circle. In the texts the shared style
 * comes first, so the font size of 13 overrides the caption's own.
 */
const styles = StyleSheet.create({
  page: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  card: { width: CARD_WIDTH, height: CARD_HEIGHT, borderRadius: 24, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  cardFill: { borderRadius: 24, overflow: 'hidden' },
  badge: {
    width: BADGE_DIAMETER,
    height: BADGE_DIAMETER,
    borderRadius: BADGE_DIAMETER / 2,
    borderWidth: 1.4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { ...AppText.h2, textAlign: 'center', marginTop: 32 },
  description: { ...AppText.caption, fontSize: 13, textAlign: 'center', marginTop: 12 },
});
