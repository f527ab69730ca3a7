// The videos module as plain state: the tags, the tag searched, the back target a banner sets, the video played.
import type { AppModules } from '../shell/appTypes';
import { VIDEO_TAGS, type VideoTag } from './tags';
import type { Video } from './video';

export interface VideosModule {
  /** The tags the video list shows, in order. */
  readonly tags: readonly VideoTag[];
  search_tag: string | null;
  /** Back target of the next video results load only; set by a banner. */
  back_url: string | null;
  /** The video the player screen shows. */
  play_video: Video | null;
}

declare module '../shell/appTypes' {
  interface AppModules {
    /** Its `search_tag` and `back_url` are also set by a banner of the home screen. */
    readonly videos: VideosModule;
  }
}

export function createVideosModules(): Pick<AppModules, 'videos'> {
  return { videos: { tags: VIDEO_TAGS, search_tag: null, back_url: null, play_video: null } };
}
