package ir.zandoor.news;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
