/*
 * Renders the bottom notice and the embedded agreement page with React Native's test renderer. The
 * notice is stepped through its life on a fake clock, while the agreement test reads the props
 * handed to the web view.
 */
import { afterEach, beforeEach, describe, expect, it, jest } from "@jest/globals";
import { act, render, screen } from "@testing-library/react-native";
import { Text } from "react-native";
import { WebView } from "react-native-webview";
import { asRecord } from "../core/guards";
import { agreementAddress } from "../screens/account/agreementAddress";
import { AgreementPage } from "../screens/account/AgreementPage";
import { NoticeBar } from "./NoticeBar";

// The files only the phone builds use: what they do, on React Native's own renderer.
describe("the bottom notice's motion on the phone", () => {
  beforeEach(() => {
    jest.useFakeTimers();
  });
  afterEach(() => {
    // Leftover timers are dropped while the fake clock is still installed, so none carries over
    // into the next test.
    jest.clearAllTimers();
    jest.useRealTimers();
  });

  const bar = (onDone: () => void) => (
    <NoticeBar opacity={0.8} height={40} growMs={300} stayMs={3000} onDone={onDone} style={undefined}>
      <Text>请输入手机号</Text>
    </NoticeBar>
  );

  it("shows its message, stays three seconds, then asks to be removed once", () => {
    const onDone = jest.fn();
    render(bar(onDone));
    expect(screen.getByText("请输入手机号")).toBeTruthy();
    act(() => {
      // Stops at 3200 ms, 100 short of the 300 ms growth plus the 3000 ms stay.
      jest.advanceTimersByTime(300 + 2900);
    });
    expect(onDone).not.toHaveBeenCalled();
    act(() => {
      // Finishes the stay, then allows another 300 ms and a 50 ms margin before the callback must
      // have run.
      jest.advanceTimersByTime(100 + 300 + 50);
    });
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it("never reaches a notice removed early", () => {
    const onDone = jest.fn();
    const { unmount } = render(bar(onDone));
    act(() => {
      // One second in, the notice has grown and is still within its stay when it is unmounted.
      jest.advanceTimersByTime(1000);
    });
    unmount();
    act(() => {
      jest.advanceTimersByTime(10_000);
    });
    expect(onDone).not.toHaveBeenCalled();
  });
});

describe("the embedded agreement on the phone", () => {
  it("loads the agreement page of the server the app talks to", () => {
    render(<AgreementPage uri={agreementAddress()} title="用户协议" />);
    expect(screen.getByTestId("agreement-page")).toBeTruthy();
    // The web view as the screen configured it, not the native view it draws into.
    const view: unknown = screen.UNSAFE_getByType(WebView);
    // Falling back to an empty record makes missing props fail the comparisons below instead of
    // throwing here.
    const props = asRecord(asRecord(view)?.props) ?? {};
    expect(props.source).toEqual({ uri: agreementAddress() });
    // The check above compares the helper with itself, so this one pins the scheme and path while
    // leaving the host open.
    expect(agreementAddress()).toMatch(/^https?:\/\/[^/]+\/userprot\/tavorin\.htm$/);
    expect(props.startInLoadingState).toBe(true);
  });
});
