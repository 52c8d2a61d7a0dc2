export {
  commentsOf,
  loggedSearchKeywords,
  publicArticleControl,
  publicArticleHandlers,
  publicArticleQueries,
  reset,
  resumeSubmissionsOf,
  setMalformedPost,
  setPublicArticles,
  setResume,
} from './public_article_handlers';
export { addDirectoryEntry, directoryControl, directoryCorrections, directoryEntriesOf, directoryHandlers, reset as resetDirectory, setDirectoryEnabled } from './directory_handlers';
