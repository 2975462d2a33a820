// The navigator's behaviour on the web's page stack.
jest.mock('./page_stack', () => jest.requireActual('./page_stack.web'));

import './navigator.test';
