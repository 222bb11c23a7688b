import { ActionTypes as T } from './actionTypes';
import { navigate } from './nav/navActions';
import { createTestServices } from '../testing/services';
import { makeStore } from './makeStore';

// The app's action type is a closed union: these lines must keep failing to compile, which
// the type check (tsc, part of the test run) proves through @ts-expect-error.
describe('the action union', () => {
  it('takes only the app’s own actions, each with its payload', () => {
    const store = makeStore(createTestServices());
    const compileOnly = () => {
      // @ts-expect-error a misspelt type is no action of the app
      store.dispatch({ type: 'LOGIN_SUCESS' });
      // @ts-expect-error a data action without its payload
      store.dispatch({ type: T.CLOCK_FETCH_SUCCESS });
      // @ts-expect-error a route the map does not have
      store.dispatch(navigate('NoSuchScreen'));
      // @ts-expect-error the video player needs its video
      store.dispatch(navigate('VideoPlayer', { nextScreen: 'Main' }));
    };
    expect(compileOnly).toBeInstanceOf(Function);
    store.dispatch({ type: T.LOGIN_SUCCESS, token: 't' });
    store.dispatch(navigate('VideoPlayer', { videoUrl: null, nextScreen: 'Main' }));
    expect(store.getState().authentication.token).toBe('t');
  });
});
