package br.org.vesk.evesk.card;

import android.app.NotificationChannel;
import android.app.NotificationManager;
import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // The app's own plugin: whether this build carries the push service's configuration.
        registerPlugin(PushSetupPlugin.class);
        super.onCreate(savedInstanceState);
        createPushChannel();
    }

    /**
     * The channel the system shows the organisation's pushes in (named in Portuguese in the
     * phone's settings). The manifest names it as the push service's default channel; creating
     * it again changes nothing the member has set for it.
     */
    private void createPushChannel() {
        NotificationManager manager = getSystemService(NotificationManager.class);
        if (manager == null) return;
        NotificationChannel channel = new NotificationChannel(
            getString(R.string.push_channel_id),
            getString(R.string.push_channel_name),
            NotificationManager.IMPORTANCE_DEFAULT
        );
        channel.setDescription(getString(R.string.push_channel_description));
        channel.setShowBadge(true);
        manager.createNotificationChannel(channel);
    }
}
