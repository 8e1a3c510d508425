package app.tessel.companion.nativeplugin;

import android.content.ActivityNotFoundException;
import android.content.Intent;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.Iterator;

/**
 * Starts the activity that handles an intent action, with string extras and no package named.
 * Rejects with the code "ACTIVITY_NOT_FOUND" when no installed app handles the action.
 */
@CapacitorPlugin(name = "AndroidIntents")
public class AndroidIntentsPlugin extends Plugin {

    @PluginMethod
    public void startActivity(PluginCall call) {
        String action = call.getString("action");
        if (action == null || action.isEmpty()) {
            call.reject("An intent needs an action", "INVALID_ARGUMENT");
            return;
        }
        Intent intent = new Intent(action);
        JSObject extras = call.getObject("extras", new JSObject());
        Iterator<String> keys = extras.keys();
        while (keys.hasNext()) {
            String key = keys.next();
            intent.putExtra(key, extras.optString(key));
        }
        intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
        try {
            getContext().startActivity(intent);
            call.resolve();
        } catch (ActivityNotFoundException e) {
            call.reject("No activity found to handle " + action, "ACTIVITY_NOT_FOUND", e);
        }
    }
}
