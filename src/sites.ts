import type { AssetPath } from './assets';

/**
 * The website picker's twelve sites, shared by index. Names are shown as written. Every address
 * is opened through the web search, so an address that moves still lands on a useful page.
 */
export const siteName = [
  'Roblox',
  'Minecraft',
  'AmongUS',
  'Google',
  'TikTok',
  'Tinder',
  'Twitter',
  'Instagram',
  'Facebook',
  'YouTube',
  'Reddit',
  'Netflix',
] as const;

export const webImageList: readonly AssetPath[] = [
  'assets/images/link_roblox_icon.png',
  'assets/images/link_minecraft_icon.png',
  'assets/images/link_amongus_icon.png',
  'assets/images/link_google_icon.png',
  'assets/images/link_tiktok_icon.png',
  'assets/images/link_tinder_icon.png',
  'assets/images/link_twitter_icon.png',
  'assets/images/link_instagram_icon.png',
  'assets/images/link_facebook_icon.png',
  'assets/images/youtube_icon.png',
  'assets/images/link_reddit_icon.png',
  'assets/images/link_netflix_icon.png',
];

export const webLinkList: readonly string[] = [
  'https://www.roblox.com/',
  'https://www.minecraft.net/en-us',
  'https://www.crazygames.com/game/among-us-online-edition',
  'https://www.google.com/',
  'https://www.tiktok.com/en/',
  'https://tinder.com/',
  'https://twitter.com/?lang=en',
  'https://www.instagram.com/',
  'https://www.facebook.com/',
  'https://www.youtube.com/',
  'https://www.reddit.com/',
  'https://www.netflix.com/',
];
