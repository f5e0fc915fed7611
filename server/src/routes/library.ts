import { likeRoutes } from '../library/likeRoutes';
import { playlistRoutes } from '../library/playlistRoutes';
import { reviewRoutes } from '../library/reviewRoutes';
import type { RouteFamily } from './RouteFamily';

/** What a signed-in listener keeps: likes, playlists and reviews. */
export const libraryRoutes: RouteFamily = async (app, ctx) => {
  await likeRoutes(app, ctx);
  await playlistRoutes(app, ctx);
  await reviewRoutes(app, ctx);
};
