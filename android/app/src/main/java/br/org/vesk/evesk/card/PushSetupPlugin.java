package br.org.vesk.evesk.card;

import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * Tells the app whether this build carries the push service's configuration: the Gradle build
 * writes the resource push_configured, true only when app/google-services.json was there (see
 * app/build.gradle). Without it the push plugin's register() would stop the app, so the app asks
 * here first and registers for no push at all.
 */
@CapacitorPlugin(name = "PushSetup")
public class PushSetupPlugin extends Plugin {

    @PluginMethod
    public void status(PluginCall call) {
        JSObject result = new JSObject();
        result.put("configured", getContext().getResources().getBoolean(R.bool.push_configured));
        call.resolve(result);
    }
}
