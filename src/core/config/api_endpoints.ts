// Paths relative to the API base; the ids are inserted as given.
export const ApiEndpoints = {
  shortVideoUserProfile: (id: string) => `/short-video/users/${id}/profile`,
  shortVideoUserVideos: (id: string) => `/short-video/users/${id}/videos`,
  shortVideoUserLiked: (id: string) => `/short-video/users/${id}/liked`,
  shortVideoUserFavorited: (id: string) => `/short-video/users/${id}/favorited`,
  shortVideoUserFollowing: (id: string) => `/short-video/users/${id}/following`,
  shortVideoMyVideoPublish: (id: string) => `/short-video/my/videos/${id}/publish`,
  shortVideoCommentDelete: (id: string) => `/short-video/comments/${id}`,
} as const;
