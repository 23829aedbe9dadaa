/*
 * Draws a reward as a standalone SVG string: the reward's kind picks the two gradient colours, and
 * its title, duration and points are placed as text over them.
 */
import type { RewardOffer } from './catalogue';

/**
 * Keyed by every possible value of offers, so a new kind of reward fails to compile until it has
 * colours here.
 */
const palette: Record<RewardOffer['offers'], [string, string]> = {
  osn: ['#1B1F3B', '#E63A46'],
  vistaro: ['#2E1A47', '#8E44AD'],
};

/**
 * Replaces the markup characters with numeric references in a single pass, so the ampersands it
 * adds are not escaped again: "A&B" becomes "A&#38;B".
 */
function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A picture card for a reward, drawn by the simulator itself (800 × 400). */
export function rewardCardSvg(reward: RewardOffer): string {
  const [from, to] = palette[reward.offers];
  const title = escapeXml(reward.title);
  const duration = escapeXml(reward.duration);
  // The duration is set right to left, where anchor "start" means the right edge: the text begins
  // at x=740 and grows leftwards.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="400" viewBox="0 0 800 400">
  <defs>
    <linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="${from}"/>
      <stop offset="1" stop-color="${to}"/>
    </linearGradient>
  </defs>
  <rect width="800" height="400" rx="36" fill="url(#bg)"/>
  <circle cx="690" cy="70" r="150" fill="#FFFFFF" fill-opacity="0.08"/>
  <circle cx="90" cy="380" r="120" fill="#FFFFFF" fill-opacity="0.06"/>
  <text x="60" y="140" font-family="Montserrat, Arial, sans-serif" font-size="84" font-weight="700" fill="#FFFFFF">${title}</text>
  <text x="740" y="260" direction="rtl" text-anchor="start" font-family="Tajawal, Arial, sans-serif" font-size="64" font-weight="700" fill="#FFFFFF">${duration}</text>
  <rect x="60" y="300" width="260" height="56" rx="28" fill="#FFFFFF" fill-opacity="0.18"/>
  <text x="190" y="338" text-anchor="middle" font-family="Montserrat, Arial, sans-serif" font-size="28" font-weight="600" fill="#FFFFFF">${reward.points} pts</text>
</svg>
`;
}
