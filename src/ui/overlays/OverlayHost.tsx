import { useEffect, useState } from "react";
import { StyleSheet, View } from "react-native";
import { EventBus } from "../../core/EventBus";
import { UIEvents } from "../UIManager";
import type { QueuedAlert } from "./alertQueue";
import { alertQueue } from "./alertQueue";
import { LazyLayer, layerCode } from "./LazyLayer";
import { noticeLayer } from "./noticeLayer";
import type * as OverlayViews from "./OverlayViews";
import type { ToastState } from "./Toast";
import { Toast } from "./Toast";
import { log } from "../../core/log";
import { I18n } from "../../data/I18n";

/**
 * The arguments of the last loading event, kept as one object so that they change together.
 */
interface LoadingState {
  loadingVisible: boolean;
  loadingShowAnimation: boolean;
  loadingShadow: boolean;
}

// The pickers' code (wheels, cascade, sheet) stays off the start: it loads when a form first opens one.
const modalPicker = layerCode(() => import("../pickers/ModalPicker").then((m) => m.ModalPicker));
/**
 * Creating this loads nothing; the import runs on `load()`. It sits at module level so that code
 * once loaded is still there when the host is mounted again.
 */
const timePicker = layerCode(() => import("../pickers/InterviewTimePicker").then((m) => m.InterviewTimePicker));

/** Loads both pickers' code now; a host mounted after that has them listening from the start. */
export function preloadPickers(): Promise<void> {
  // `LazyLayer` reads the loaded code only when it mounts, so a host already on screen still waits
  // for its event. The promise rejects if either import fails, even though the other picker's code
  // is kept once it has loaded.
  return Promise.all([modalPicker.load(), timePicker.load()]).then(() => undefined);
}

type Views = typeof OverlayViews;
let views: Views | undefined;
let viewsLoading: Promise<Views> | undefined;

/**
 * The loading veil, the toast and the alert load their code the first time one shows (or when the
 * app is idle), not with the login scene. Offline without it, the next one tries again.
 */
export function loadOverlayViews(): Promise<Views> {
  viewsLoading ??= Promise.all([import("./OverlayViews"), I18n.complete()]).then(
    ([loaded]) => (views = loaded),
    (error: unknown) => {
      viewsLoading = undefined;
      throw error;
    },
  );
  return viewsLoading;
}

const INITIAL: LoadingState = { loadingVisible: false, loadingShowAnimation: true, loadingShadow: false };

/** The layer above the root stack: pickers, the loading overlay, the toast and our own alerts. */
export function OverlayHost() {
  const [loading, setLoading] = useState<LoadingState>(INITIAL);
  const [toast, setToast] = useState<ToastState | null>(Toast.current.get());
  const [alerts, setAlerts] = useState<readonly QueuedAlert[]>(alertQueue.get());
  const [notice, setNotice] = useState(noticeLayer.get());

  useEffect(() => {
    const sub = EventBus.on(UIEvents.SET_LOADING_VISIBLE, (visible, showAnimation, shadow) => {
      setLoading({
        loadingVisible: visible === true,
        loadingShowAnimation: showAnimation === true,
        loadingShadow: shadow === true,
      });
    });
    const stopToast = Toast.current.subscribe(setToast);
    const stopAlerts = alertQueue.subscribe(setAlerts);
    const stopNotice = noticeLayer.subscribe(setNotice);
    return () => {
      sub.remove();
      stopToast();
      stopAlerts();
      stopNotice();
    };
  }, []);

  const alert = alerts[0];
  const wanted = loading.loadingVisible || toast !== null || alert !== undefined;
  const [, setViewsIn] = useState(views !== undefined);
  useEffect(() => {
    if (!wanted || views) return undefined;
    let alive = true;
    loadOverlayViews().then(
      () => alive && setViewsIn(true),
      (error: unknown) => log("overlay not loaded:", error instanceof Error ? error.message : String(error)),
    );
    return () => {
      alive = false;
    };
  }, [wanted]);
  const shown = views;
  return (
    <View style={styles.host} testID="overlay-host">
      <LazyLayer event={UIEvents.MODAL_PICKER_SHOW} code={modalPicker} />
      <LazyLayer event={UIEvents.MODAL_Time_SHOW} code={timePicker} />
      {shown && loading.loadingVisible ? (
        <shown.LoadingOverlay
          visible={loading.loadingVisible}
          showAnimation={loading.loadingShowAnimation}
          shadow={loading.loadingShadow}
        />
      ) : null}
      {notice}
      {shown && toast ? <shown.ToastView toast={toast} /> : null}
      {/* Each alert is drawn afresh, so that it takes the focus when it shows. */}
      {shown && alert ? <shown.AlertView key={alert.key} alert={alert} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  host: { position: "absolute", left: 0, top: 0, right: 0, bottom: 0, pointerEvents: "box-none" },
});
