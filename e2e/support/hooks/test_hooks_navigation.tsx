import { IonContent, IonPage } from '@ionic/react';
import { useState } from 'react';
import { CustomAppBarView } from '../../../src/view/base/custom_app_bar';
import { showConfirmationDialog } from '../../../src/view/base/confirmation_dialog_opener';
import { useBackGuard } from '../../../src/view/base/screen_frame';
import { getNav } from '../../../src/helper/navigation';
import { Get } from '../../../src/helper/registry';
import { TranslationService } from '../../../src/controller/translation_service';

/**
 * A sheet with a field of its own: it opens a route over itself, or a second sheet over itself whose button
 * closes that second sheet and then opens the route, as the customer creation does.
 */
function ProbeSheet({ route, depth }: { route: string; depth: number }) {
  const [text, setText] = useState('');
  const id = `probe-sheet-${depth}`;
  return (
    <div data-testid={id} style={{ padding: 20, height: 400, background: 'var(--ion-background-color, #fff)' }}>
      <input data-testid={`${id}-input`} value={text} onChange={(e) => setText(e.target.value)} style={{ width: '100%', fontSize: 18 }} />
      {depth === 1 ? (
        <>
          <button type="button" data-testid={`${id}-push`} onClick={() => void getNav().toNamed(route)}>
            open {route}
          </button>
          <button type="button" data-testid={`${id}-sheet`} onClick={() => void getNav().bottomSheet(() => <ProbeSheet route={route} depth={2} />)}>
            open a sheet
          </button>
        </>
      ) : (
        <button
          type="button"
          data-testid={`${id}-done`}
          onClick={() => {
            getNav().back();
            void getNav().toNamed(route);
          }}
        >
          done
        </button>
      )}
    </div>
  );
}

/** A screen that asks before it lets the back step close it, as the home screen asks before leaving. */
function GuardedScreen() {
  const [asked, setAsked] = useState(0);
  const tr = (key: string) => Get.find(TranslationService).tr(key);
  useBackGuard(() => {
    setAsked((n) => n + 1);
    void showConfirmationDialog({
      icon: 'assets/images/danger.png',
      title: tr('confirm_exit'),
      description: tr('are_you_sure_you_want_to_exit'),
      isDanger: true,
      autoClose: false,
      onYesPressed: () => {
        getNav().back();
        getNav().back(undefined, { force: true });
      },
    });
    return false;
  });
  return (
    <IonPage id="guarded-screen">
      <CustomAppBarView title="Guarded" showBackButton backgroundColor={0xff3c4097} titleColor={0xffffffff} />
      <IonContent className="ion-padding">
        <p data-testid="guard-asked">{asked}</p>
      </IonContent>
    </IonPage>
  );
}

/** The navigation layer's probes for the end-to-end tests. */
export function navigationTestHooks() {
  const nav = getNav();
  return {
    /** The stack as the user meets it from the bottom: each route's path, then the kinds of the overlays over it. */
    layers: () => nav.stack.flatMap((route) => [route.path, ...nav.overlays.filter((o) => o.routeId === route.id).map((o) => o.kind)]),
    canPop: () => nav.canPop(),
    openProbeSheet: (route: string) => nav.bottomSheet(() => <ProbeSheet route={route} depth={1} />),
    pushGuarded: () => nav.to(() => <GuardedScreen />),
    /** Refuses every back step of the current route, counting them on the document ("data-guard-asked"). */
    guardTop: () => {
      let asked = 0;
      nav.setBackGuard(nav.current!.id, () => {
        document.documentElement.dataset.guardAsked = String(++asked);
        return false;
      });
    },
    openBroken: (kind: 'dialog' | 'bottomSheet' | 'snackbar') => {
      if (kind === 'snackbar') {
        // Not a text: rendering it throws.
        nav.showSnackbar({ broken: true } as unknown as string, '#000000', 5);
        return;
      }
      void nav.dialog(
        () => {
          throw new Error(`broken ${kind} for the crash-report test`);
        },
        { kind },
      );
    },
  };
}
