package com.qmzstore.hr;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {
    @Override
    public void onCreate(Bundle savedInstanceState) {
        registerPlugin(SystemSettingsPlugin.class);
        registerPlugin(AppSetupPlugin.class);
        registerPlugin(AlarmNoticePlugin.class);
        super.onCreate(savedInstanceState);
    }
}
