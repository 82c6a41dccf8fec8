/**
 * The node of the channel list, which the community's operators keep outside the app and a
 * new local store starts with. The layout module hands it on to the app.
 */
export const CHANNEL_LIST_PATH = 'TextChannelLinks1March2024';
