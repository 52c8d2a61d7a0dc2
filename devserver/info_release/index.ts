export {
  commentsOf,
  loggedSearchKeywords,
  publicArticleControl,
  publicArticleHandlers,
  publicArticleQueries,
  reset,
  resumeOf,
  resumeSubmissionsOf,
  setMalformedPost,
  setPublicArticles,
  setResume,
} from './public_article_handlers';
export { addDirectoryEntry, directoryControl, directoryCorrections, directoryEntriesOf, directoryHandlers, reset as resetDirectory, setDirectoryEnabled } from './directory_handlers';
export { myPostsOf, publishingCalls, publishingControl, publishingHandlers, reset as resetPublishing, publisherStatusOf, setPublisherStatus, uploadsWithoutUrl } from './publishing_handlers';
