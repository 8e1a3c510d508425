package app.tessel.companion.nativeplugin;

import android.os.Build;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/** What the build tells about the phone beyond the device plugin: its device name. */
@CapacitorPlugin(name = "BuildInfo")
public class BuildInfoPlugin extends Plugin {

    @PluginMethod
    public void info(PluginCall call) {
        JSObject answer = new JSObject();
        answer.put("device", Build.DEVICE);
        call.resolve(answer);
    }
}
