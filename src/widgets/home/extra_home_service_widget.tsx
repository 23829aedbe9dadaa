/*
 * Lays out two equal, tappable cards in one row under the package card: a reward picture with a
 * count badge, and the points total beside a coin picture. Both take their figures from
 * HomeProvider and hand ServiceWidget a spoken label that includes them. The taps differ in kind:
 * the rewards card pushes a screen, while the points card changes the provider's selected service
 * and navigates nowhere itself.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useContentWidth } from '../../helpers/content_width';
import { leftToRight } from '../../helpers/direction';
import { errorRed, useIsMobile } from '../../helpers/helper';
import { homeTexts } from '../../helpers/home_texts';
import { pushScreen } from '../../helpers/navigation';
import { palette } from '../../helpers/style_theme_data';
import { texts } from '../../helpers/texts';
import { useAppTheme } from '../../helpers/theme_context';
import { HomeProvider } from '../../providers/home_provider';
import { useProviderRead } from '../../providers/registry';
import { DecorativeImage } from '../decorative_image';
import { font } from '../text_presets';
import { ServiceWidget } from './service_widget';

const POINTS_TITLE = homeTexts.myPoints;
/**
 * Only ever spoken, as the rewards card draws no title, whereas the points title is both drawn and
 * spoken.
 */
const REWARDS_LABEL = texts.rewardsTitle;

/** The rewards and points cells; their figures are those of the last rebuild of the panel. */
export function ExtraHomeServiceWidget() {
  // New figures arrive through the parent: HomeServiceDetailWidget listens to HomeProvider, and
  // its render passes down through PackageRows to here. Wrapping this component in memo would cut
  // that path, leaving old figures until one of the hooks below caused a render.
  const home = useProviderRead(HomeProvider);
  const theme = useAppTheme();
  const mobile = useIsMobile();
  const width = useContentWidth();
  // Width per height, so the smaller ratio gives the taller card. In a row 340 wide each card gets
  // (340 - 13) / 2 = 163.5, which makes it about 117 high at 1.4 and 86 at 1.9.
  const ratio = { aspectRatio: home.serviceStatus.status ? 1.4 : 1.9 };
  // Zero drops both the badge and the number in the spoken label; with 3, the badge shows "3" and
  // the label ends in " 3".
  const rewards = home.rewards.length;
  const rewardSize = mobile ? 57.41935483870967 : 100;
  // Follows the content width, unlike the reward picture with its two fixed sizes: a width of 390
  // gives a coin of 39.
  const coinSize = width / 10;
  const points = home.pointsText;
  return (
    <View style={styles.grid}>
      <ServiceWidget
        label={rewards > 0 ? `${REWARDS_LABEL} ${rewards}` : REWARDS_LABEL}
        onPress={() => pushScreen('rewards')}
        style={[styles.cell, ratio]}
        testID="rewards-cell"
      >
        <View style={leftToRight}>
          <DecorativeImage
            source={require('../../../assets/images/reward.png')}
            style={{ width: rewardSize, height: rewardSize }}
          />
          {rewards > 0 ? (
            <View style={styles.badge} testID="rewards-badge">
              <Text style={styles.badgeText}>{String(rewards)}</Text>
            </View>
          ) : null}
        </View>
      </ServiceWidget>
      <ServiceWidget
        label={`${POINTS_TITLE} ${points}`}
        onPress={() => home.setSelectedService('adsl')}
        style={[styles.cell, ratio]}
        testID="points-cell"
      >
        <View style={styles.points}>
          <View style={styles.pointsText}>
            <Text
              numberOfLines={1}
              adjustsFontSizeToFit
              style={[styles.pointsTitle, { color: theme.textColor }]}
            >
              {POINTS_TITLE}
            </Text>
            <Text
              numberOfLines={1}
              adjustsFontSizeToFit
              style={[styles.pointsFigure, { color: theme.textColor }]}
            >
              {points}
            </Text>
          </View>
          <DecorativeImage
            source={require('../../../assets/images/coins.png')}
            tintColor={theme.textColor}
            style={{ width: coinSize, height: coinSize }}
          />
        </View>
      </ServiceWidget>
    </View>
  );
}

/**
 * The badge's radius is half its minimum side of 25, so a short count sits in a circle and a
 * longer one stretches it into a pill. pointsText may shrink, which lets a long total give way to
 * the coin instead of pushing it out of the card.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', gap: 13, marginTop: 16 },
  cell: { flex: 1 },
  // The badge sits on the image's physical upper right corner in either layout direction.
  badge: {
    position: 'absolute',
    top: -8,
    right: -8,
    minWidth: 25,
    minHeight: 25,
    paddingHorizontal: 4,
    borderRadius: 12.5,
    backgroundColor: errorRed,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: palette.white, ...font('enBold', 12) },
  points: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 8 },
  pointsText: { flexShrink: 1, alignItems: 'center' },
  pointsTitle: { ...font('regular', 17), textAlign: 'center' },
  pointsFigure: { ...font('enBold', 17), textAlign: 'center' },
});
