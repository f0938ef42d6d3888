package com.qmzstore.hr;

import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/** What this build was made with, for the web code to ask before it uses an optional service. */
@CapacitorPlugin(name = "AppSetup")
public class AppSetupPlugin extends Plugin {

    @PluginMethod
    public void pushConfigured(PluginCall call) {
        JSObject answer = new JSObject();
        answer.put("value", getContext().getResources().getBoolean(R.bool.push_configured));
        call.resolve(answer);
    }
}
