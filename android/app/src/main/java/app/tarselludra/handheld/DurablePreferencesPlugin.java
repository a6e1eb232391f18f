package app.tarselludra.handheld;

import android.content.Context;
import android.content.SharedPreferences;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.Iterator;
import java.util.Map;
import org.json.JSONException;

/**
 * The app's key-value store on the device. Every write is one editor committed before the call
 * answers, so a value the app was told is saved is on disk even when the system kills the app a moment
 * later; several values written together land together or not at all.
 */
@CapacitorPlugin(name = "DurablePreferences")
public class DurablePreferencesPlugin extends Plugin {

    private static final String FILE = "tarsel_ludra_store";

    private SharedPreferences preferences() {
        return getContext().getSharedPreferences(FILE, Context.MODE_PRIVATE);
    }

    @PluginMethod
    public void readAll(PluginCall call) {
        JSObject values = new JSObject();
        for (Map.Entry<String, ?> entry : preferences().getAll().entrySet()) {
            Object value = entry.getValue();
            if (value instanceof String) {
                values.put(entry.getKey(), (String) value);
            }
        }
        JSObject result = new JSObject();
        result.put("values", values);
        call.resolve(result);
    }

    @PluginMethod
    public void write(PluginCall call) {
        JSObject set = call.getObject("set", new JSObject());
        JSArray remove = call.getArray("remove", new JSArray());
        Boolean clear = call.getBoolean("clear", false);
        SharedPreferences.Editor editor = preferences().edit();
        if (Boolean.TRUE.equals(clear)) {
            editor.clear();
        }
        try {
            for (int index = 0; index < remove.length(); index++) {
                editor.remove(remove.getString(index));
            }
            Iterator<String> keys = set.keys();
            while (keys.hasNext()) {
                String key = keys.next();
                editor.putString(key, set.getString(key));
            }
        } catch (JSONException error) {
            call.reject("The values to store could not be read: " + error.getMessage());
            return;
        }
        // commit, not apply: apply would answer before the values reach the disk
        if (editor.commit()) {
            call.resolve();
        } else {
            call.reject("The values could not be written to the device");
        }
    }
}
