import { URL_VIDEOS } from '../api/settings';
import { buildVideoTable } from '../model/videoTable';

/** The videos on the configured host, built once at start. */
export const VideoCatalogue = buildVideoTable(URL_VIDEOS);
