import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/palettes/dark.system.css';
import './tokens.css';
import './theme.css';

// The code is evaluated in steps, each a task of its own, so that none holds the main thread for
// long once the splash picture shows: React, then the toolkit, then the app.
void import('./start_steps/react_step')
  .then(() => import('./start_steps/toolkit_step'))
  .then(() => import('./app'))
  .then(({ startApp }) => startApp());
