/** Name texts of events fired as a plain `EventNotification`, without a class of their own. */
export const EventNames = Object.freeze({
  /** Dubbing works were published. */
  dubVideoPublishedWorks: 'DubVideo.PublishedWorks',
});
