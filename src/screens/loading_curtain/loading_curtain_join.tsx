import { joinAppHome, joinAttach } from '../../spine/registries';
import { LoadingCurtainState } from './loading_curtain';
import { LoadingCurtainHost } from './loading_curtain_view';

// The loading curtain listens on its own channel and draws around the whole overlay.
joinAttach('LoadingState', () => LoadingCurtainState.instance.attach());
joinAppHome('LoadingCurtainHost', (overlay) => <LoadingCurtainHost>{overlay}</LoadingCurtainHost>);
