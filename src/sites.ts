import type { AssetPath } from './assets';

interface Site {
  /** Shown as written, under the picture. */
  name: string;
  picture: AssetPath;
  /** Opened through the web search, so an address that moves still lands on a useful page. */
  address: string;
}

/** The website picker's twelve sites, in the order the picker shows them. */
export const sites: readonly Site[] = [
  {
    name: 'Roblox',
    picture: 'assets/images/link_roblox_icon.png',
    address: 'https://www.roblox.com/',
  },
  {
    name: 'Minecraft',
    picture: 'assets/images/link_minecraft_icon.png',
    address: 'https://www.minecraft.net/en-us',
  },
  {
    name: 'AmongUS',
    picture: 'assets/images/link_amongus_icon.png',
    address: 'https://www.crazygames.com/game/among-us-online-edition',
  },
  {
    name: 'Google',
    picture: 'assets/images/link_google_icon.png',
    address: 'https://www.google.com/',
  },
  {
    name: 'TikTok',
    picture: 'assets/images/link_tiktok_icon.png',
    address: 'https://www.tiktok.com/en/',
  },
  { name: 'Tinder', picture: 'assets/images/link_tinder_icon.png', address: 'https://tinder.com/' },
  {
    name: 'Twitter',
    picture: 'assets/images/link_twitter_icon.png',
    address: 'https://twitter.com/?lang=en',
  },
  {
    name: 'Instagram',
    picture: 'assets/images/link_instagram_icon.png',
    address: 'https://www.instagram.com/',
  },
  {
    name: 'Facebook',
    picture: 'assets/images/link_facebook_icon.png',
    address: 'https://www.facebook.com/',
  },
  {
    name: 'YouTube',
    picture: 'assets/images/youtube_icon.png',
    address: 'https://www.youtube.com/',
  },
  {
    name: 'Reddit',
    picture: 'assets/images/link_reddit_icon.png',
    address: 'https://www.reddit.com/',
  },
  {
    name: 'Netflix',
    picture: 'assets/images/link_netflix_icon.png',
    address: 'https://www.netflix.com/',
  },
];
