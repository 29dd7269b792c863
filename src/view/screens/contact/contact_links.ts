const env = import.meta.env as Record<string, string | undefined>;

/** The networks' public addresses; build settings, each ending in "/". */
export const ContactAddresses = {
  whatsapp: env.VITE_WHATSAPP_CHAT_URL ?? 'https://wa.me/',
  facebook: env.VITE_FACEBOOK_URL ?? 'https://www.facebook.com/',
  instagram: env.VITE_INSTAGRAM_URL ?? 'https://www.instagram.com/',
  twitter: env.VITE_TWITTER_URL ?? 'https://twitter.com/',
};
