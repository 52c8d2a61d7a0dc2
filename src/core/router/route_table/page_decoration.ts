import { param, route } from '../route_definition';

const { text, textOr } = param;

/** Pages laid out by the server. */
export const pageDecorationRoutes = [
  route('/page-decoration', 'PageDecorationPage', { pageCode: textOr(''), title: text(), businessType: text() }),
];
