export { publicArticleHandlers, publicArticleQueries, reset, setPublicArticles } from './public_article_handlers';
