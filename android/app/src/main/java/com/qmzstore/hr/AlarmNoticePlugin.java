package com.qmzstore.hr;

import android.app.PendingIntent;
import android.content.Context;
import android.content.Intent;
import androidx.core.app.NotificationCompat;
import androidx.core.app.NotificationManagerCompat;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * An alarm-like notice that asks to take the whole screen (a full-screen intent), which the
 * local-notifications plug-in cannot set. A tap opens the app and hands the payload to the web
 * layer as "noticeTapped", kept until a listener takes it when the tap started the app.
 */
@CapacitorPlugin(name = "AlarmNotice")
public class AlarmNoticePlugin extends Plugin {

    static final String EXTRA_PAYLOAD = "com.qmzstore.hr.ALARM_NOTICE_PAYLOAD";

    @Override
    public void load() {
        if (getActivity() != null) deliver(getActivity().getIntent());
    }

    @Override
    protected void handleOnNewIntent(Intent intent) {
        super.handleOnNewIntent(intent);
        deliver(intent);
    }

    private void deliver(Intent intent) {
        if (intent == null || !intent.hasExtra(EXTRA_PAYLOAD)) return;
        JSObject data = new JSObject();
        String payload = intent.getStringExtra(EXTRA_PAYLOAD);
        data.put("payload", payload == null ? "" : payload);
        intent.removeExtra(EXTRA_PAYLOAD);
        notifyListeners("noticeTapped", data, true);
    }

    @PluginMethod
    public void show(PluginCall call) {
        Integer id = call.getInt("id");
        String channelId = call.getString("channelId");
        if (id == null || channelId == null || channelId.isEmpty()) {
            call.reject("id and channelId are required");
            return;
        }
        String title = call.getString("title", "");
        String body = call.getString("body", "");
        String payload = call.getString("payload", "");
        Context context = getContext();
        try {
            Intent open = new Intent(context, MainActivity.class);
            open.setFlags(Intent.FLAG_ACTIVITY_NEW_TASK | Intent.FLAG_ACTIVITY_SINGLE_TOP);
            open.putExtra(EXTRA_PAYLOAD, payload);
            PendingIntent tap = PendingIntent.getActivity(context, id, open, PendingIntent.FLAG_UPDATE_CURRENT | PendingIntent.FLAG_IMMUTABLE);
            int icon = context.getResources().getIdentifier("ic_launcher", "mipmap", context.getPackageName());
            // plain texts: neither title nor body is read as HTML
            NotificationCompat.Builder notice = new NotificationCompat.Builder(context, channelId)
                .setSmallIcon(icon)
                .setContentTitle(title)
                .setContentText(body)
                .setStyle(new NotificationCompat.BigTextStyle().bigText(body))
                .setPriority(NotificationCompat.PRIORITY_MAX)
                .setCategory(NotificationCompat.CATEGORY_ALARM)
                .setDefaults(NotificationCompat.DEFAULT_SOUND | NotificationCompat.DEFAULT_VIBRATE)
                .setAutoCancel(true)
                .setOngoing(false)
                .setOnlyAlertOnce(false)
                .setShowWhen(true)
                .setGroupAlertBehavior(NotificationCompat.GROUP_ALERT_ALL)
                .setContentIntent(tap)
                .setFullScreenIntent(tap, true);
            NotificationManagerCompat.from(context).notify(id, notice.build());
            call.resolve();
        } catch (SecurityException e) {
            call.reject("notifications not permitted", e);
        }
    }
}
