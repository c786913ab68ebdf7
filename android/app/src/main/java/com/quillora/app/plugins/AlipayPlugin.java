package com.quillora.app.plugins;

import android.app.Activity;
import com.getcapacitor.JSObject;
import com.getcapacitor.Logger;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.lang.reflect.InvocationTargetException;
import java.util.Map;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

/**
 * Pays an order through the Alipay SDK: `pay({ orderInfo })` answers `{ resultStatus, memo }` in the
 * provider's codes ("9000" paid, "6001" cancelled, anything else failed).
 *
 * The SDK is licensed per merchant and is not part of this repository. It is reached by name, so
 * the app builds and runs without it: then every payment answers "4000" (failed) and the log says
 * "Alipay SDK not linked". Linking it is one step: put the SDK's .aar into android/app/libs/
 * (see the README, "Native apps"); nothing here changes.
 */
@CapacitorPlugin(name = "Alipay")
public class AlipayPlugin extends Plugin {

    static final String PAY_TASK = "com.alipay.sdk.app.PayTask";
    /** The provider's code for a payment that did not happen. */
    static final String FAILED = "4000";

    /** The SDK's payV2 blocks until the user is back from the payment: never on the main thread. */
    private final ExecutorService worker = Executors.newSingleThreadExecutor();

    @PluginMethod
    public void pay(PluginCall call) {
        String orderInfo = call.getString("orderInfo");
        if (orderInfo == null || orderInfo.isEmpty()) {
            call.resolve(failed("no order info"));
            return;
        }
        Class<?> payTask;
        try {
            payTask = Class.forName(PAY_TASK);
        } catch (ClassNotFoundException e) {
            Logger.error(
                getLogTag(),
                "Alipay SDK not linked: " + PAY_TASK + " is not in the app; put the SDK's .aar into android/app/libs/ and rebuild",
                null
            );
            call.resolve(failed("Alipay SDK not linked"));
            return;
        }
        Activity activity = getActivity();
        worker.execute(() -> {
            try {
                Object task = payTask.getConstructor(Activity.class).newInstance(activity);
                Object answer = payTask.getMethod("payV2", String.class, boolean.class).invoke(task, orderInfo, true);
                if (!(answer instanceof Map)) {
                    Logger.error(getLogTag(), "Alipay SDK answered no result", null);
                    call.resolve(failed("no result"));
                    return;
                }
                Map<?, ?> result = (Map<?, ?>) answer;
                Object status = result.get("resultStatus");
                Object memo = result.get("memo");
                JSObject reply = new JSObject();
                reply.put("resultStatus", status == null ? FAILED : status.toString());
                reply.put("memo", memo == null ? "" : memo.toString());
                call.resolve(reply);
            } catch (InvocationTargetException e) {
                Logger.error(getLogTag(), "Alipay SDK failed", e.getCause());
                call.resolve(failed("payment failed"));
            } catch (ReflectiveOperationException | RuntimeException e) {
                // An SDK whose PayTask has another shape than PayTask(Activity).payV2(String, boolean).
                Logger.error(getLogTag(), "Alipay SDK not usable: " + e, null);
                call.resolve(failed("Alipay SDK not usable"));
            }
        });
    }

    private static JSObject failed(String memo) {
        JSObject reply = new JSObject();
        reply.put("resultStatus", FAILED);
        reply.put("memo", memo);
        return reply;
    }

    @Override
    protected void handleOnDestroy() {
        worker.shutdown();
    }
}
