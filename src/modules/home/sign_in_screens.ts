/**
 * The screens of signing in travel together, apart from the first screen's code: most starts go
 * straight to the dashboard, yet start-up fetches them while the splash shows, so server selection and
 * the login screen open at once when start-up, a logout or a change of warehouse asks for them.
 */
export { LoginView } from './login/view/login_view';
export { ServerSelectionContent } from '../server_selection/view/server_selection_content';
